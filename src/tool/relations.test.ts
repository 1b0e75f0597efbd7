/*
 * Runs the relation search on short made-up charts, where each character of a string is one stem
 * or branch. The stem and branch cases call their search directly with natal and flow characters,
 * and the last group goes through `computeRelations` with flows built by the fixture. Expected
 * titles stand in the order found, since the search collects them in a Set, and each mark's index
 * points into the natal list alone.
 */
import { describe, expect, it } from 'vitest';
import { flow } from './__fixtures__/pillars';
import { BRANCH_RELATIONS, branchRelations, computeRelations, stemRelations } from './relations';

const chars = (text: string) => [...text];
const titles = (d: { mark: { title: string }[] }) => d.mark.map((m) => m.title);
/**
 * The `!` only quiets the type checker: a title that was not found gives undefined, and the test
 * then fails at the assertion or on reading `mark`.
 */
const item = (d: ReturnType<typeof branchRelations>, title: string) => d.mark.find((m) => m.title === title)!;

describe('stem relations', () => {
  it('find 甲庚相冲 and then 丙辛合水 in 甲 庚 丙 辛', () => {
    const d = stemRelations(chars('甲庚丙辛'), []);
    expect(d.list).toEqual(chars('甲庚丙辛'));
    expect(d.mark).toEqual([
      {
        title: '甲庚相冲',
        label: '相冲',
        mark: [
          { label: '甲', index: 0 },
          { label: '庚', index: 1 },
        ],
      },
      {
        title: '丙辛合水',
        label: '合水',
        mark: [
          { label: '丙', index: 2 },
          { label: '辛', index: 3 },
        ],
      },
    ]);
  });

  it('put a flow-only stem at −1 and first', () => {
    // 己 is absent from the natal stems, so its index is -1; as -1 < 1, the points swap and 己 comes
    // before 甲 despite the title's order.
    const d = stemRelations(chars('丙甲丙丙'), ['己', '丙']);
    expect(d.mark).toEqual([
      {
        title: '甲己合土',
        label: '合土',
        mark: [
          { label: '己', index: -1 },
          { label: '甲', index: 1 },
        ],
      },
    ]);
  });

  it('find a relation whichever stem comes first and record it once', () => {
    expect(titles(stemRelations(chars('辛丙辛丙'), ['丙']))).toEqual(['丙辛合水']);
  });
});

describe('branch relations', () => {
  it('find the four corners 子 午 卯 酉 in the order of the search', () => {
    const d = branchRelations(chars('子午卯酉'), []);
    // 卯午 comes fourth because the table has no key 午卯: the pair matches only once 卯 is the outer
    // branch, after all of 子's pairs.
    expect(titles(d)).toEqual(['子午相冲', '子卯无礼相刑', '子酉相破', '卯午相破', '卯酉相冲']);
    expect(item(d, '卯午相破').mark).toEqual([
      { label: '午', index: 1 },
      { label: '卯', index: 2 },
    ]);
  });

  it('find the half and the whole 申子辰 combination', () => {
    const d = branchRelations(chars('申子辰午'), []);
    // 子午相冲 is found here too, hence the partial match.
    expect(titles(d)).toEqual(expect.arrayContaining(['申子半合水', '申子辰三合水', '子辰半合水']));
    expect(item(d, '申子辰三合水')).toEqual({
      title: '申子辰三合水',
      label: '辰三合水',
      mark: [
        { label: '申', index: 0 },
        { label: '子', index: 1 },
      ],
    });
  });

  it('still finds 子午相冲 with only two distinct branches', () => {
    expect(titles(branchRelations(chars('子午子午'), chars('子子子子子')))).toEqual(['子午相冲', '午午自刑']);
  });

  it('finds 辰辰自刑 with both points at the first 辰', () => {
    const d = branchRelations(chars('辰辰午酉'), chars('午子丑寅'));
    expect(item(d, '辰辰自刑').mark).toEqual([
      { label: '辰', index: 0 },
      { label: '辰', index: 0 },
    ]);
    expect(item(d, '辰辰自刑').label).toBe('自刑');
  });

  it('finds 自刑 for two to six of one branch and none for seven', () => {
    // Natal and flow branches are counted together: 4 + 2 = 6 still has a key, while 4 + 3 = 7 has
    // none.
    expect(titles(branchRelations(chars('亥亥亥亥'), chars('亥亥')))).toContain('亥亥自刑');
    expect(titles(branchRelations(chars('亥亥亥亥'), chars('亥亥亥')))).not.toContain('亥亥自刑');
  });

  it('keeps the list of natal branches when nothing relates', () => {
    expect(branchRelations(chars('子寅子寅'), [])).toEqual({ list: chars('子寅子寅'), flows: [], mark: [] });
  });

  it('has the 64 keys of the table', () => {
    // 28 keys before the self-punishments, 4 branches × 5 counts = 20 of those, and 16 after: 64.
    // An overwritten duplicate would lower the number.
    expect(Object.keys(BRANCH_RELATIONS)).toHaveLength(64);
  });
});

describe('relations of a chart with its flows', () => {
  it('add the decade only when there is one', () => {
    const stems = chars('丙丙丙丙');
    const branches = chars('寅寅寅寅');
    const without = computeRelations(stems, branches, flow('丙寅 丙寅 丙寅 丙寅'));
    expect(without.tianganLiuyi.mark).toEqual([]);
    expect(without.dizhiliuyi.mark).toEqual([]);
    // 壬申 brings in the only characters that relate to 丙 and 寅, so every title found here comes
    // from the decade.
    const withDecade = computeRelations(stems, branches, flow('丙寅 丙寅 丙寅 丙寅', '壬申'));
    expect(titles(withDecade.tianganLiuyi)).toEqual(['丙壬相冲']);
    expect(titles(withDecade.dizhiliuyi)).toEqual(['寅申相冲']);
    expect(withDecade.dizhiliuyi.mark[0].mark).toEqual([
      { label: '申', index: -1 },
      { label: '寅', index: 0 },
    ]);
    // the flows travel with the diagram, titled by the column they stand in
    expect(without.tianganLiuyi.flows.map((f) => f.title)).toEqual(['流年', '流月', '流日', '流时']);
    expect(withDecade.dizhiliuyi.flows).toEqual([
      { title: '大运', char: '申' },
      ...['流年', '流月', '流日', '流时'].map((title) => ({ title, char: '寅' })),
    ]);
  });
});
