// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fetchMarriageReport } from '@/common/api/report';
import IndexLivehp from './index-livehp.vue';

// Vitest hoists this call above the imports, so the component receives the fake even though it is
// imported earlier in the text.
vi.mock('@/common/api/report', () => ({ fetchMarriageReport: vi.fn() }));
const fetchMock = vi.mocked(fetchMarriageReport);

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
  // Clears both the recorded calls and the prepared reply, so calls[0] in a test is that test's
  // own request.
  fetchMock.mockReset();
});

const show = async () => {
  w = mount(IndexLivehp);
  // Lets the mocked reply settle and the view redraw; before that the report is not yet on screen.
  await flushPromises();
  return w;
};
/**
 * Texts of the matching elements in document order, first person before second. Needs show()
 * first, because it reads the shared wrapper.
 */
const fields = (name: string) => w!.findAll(`[data-field="${name}"]`).map((f) => f.text());

describe('the compatibility report body', () => {
  it('asks for the sample pair and shows both persons, the lines and the ten sections', async () => {
    fetchMock.mockResolvedValue({
      data: {
        name: '林晨',
        erzi: '先得子',
        gongli1: '2023年2月28日 0时',
        m_n: '巽',
        name_a: '苏晴',
        erzi_a: '先得女',
        gongli2: '2013年2月28日 0时',
        m_v: '巽',
        shengxiao1: '兔',
        shengxiao2: '蛇',
        qianzao1: '癸卯 甲寅',
        bb: 30,
        zongfen: 30,
      },
      xz: { shorttxt: 'S', content: 'C' },
    });
    await show();
    // Anchored at the start only: it fixes the order of the first person's keys and leaves both
    // names and the tail open.
    expect(fetchMock.mock.calls[0][0]).toMatch(
      /^\?user=.+&year=2023&month=2&day=28&t_ime=0&user_a=.+&year_a=2013/,
    );
    expect(fields('姓名')).toEqual(['林晨（先得子）', '苏晴（先得女）']);
    expect(fields('命宫')).toEqual(['巽', '巽']);
    const lines = w!.findAll('.livehp__line').map((l) => l.findAll('.livehp__cell').map((c) => c.text()));
    expect(lines[0]).toEqual(['生肖:', '兔', '蛇', '不相同']);
    expect(lines[1]).toEqual(['命宫:', '巽', '巽', '相同']);
    // The reply carries qianzao1 alone, so the second person's cell and the comparison cell both
    // stay empty.
    expect(lines[5]).toEqual(['乾造:', '癸卯 甲寅', '', '']);
    // 乾造 goes through the rich-text view, 生肖 as plain text
    expect(w!.findAll('.livehp__line')[5].findAll('.lh-rich-text')).toHaveLength(2);
    expect(w!.findAll('.livehp__line')[0].findAll('.lh-rich-text')).toHaveLength(0);
    expect(w!.findAll('.livehp__relation')).toHaveLength(3);
    expect(w!.findAll('[data-section]')).toHaveLength(10);
    // the second 婚后生活 shows its seven items, each in its own box
    expect(w!.findAll('[data-section]')[8].findAll('.livehp__box')).toHaveLength(7);
  });

  it('keeps only the heading 纳音参数 after a failed request, with no loading left', async () => {
    fetchMock.mockResolvedValue(null);
    await show();
    // Both name fields are still drawn without data, as empty texts rather than missing elements.
    expect(fields('姓名')).toEqual(['', '']);
    expect(w!.find('.livehp__params-title').text()).toBe('纳音参数');
    expect(w!.findAll('.livehp__line')).toHaveLength(0);
    expect(w!.find('.livehp__relations').exists()).toBe(false);
    expect(w!.findAll('[data-section]')).toHaveLength(0);
    expect(w!.find('.livehp__loading').exists()).toBe(false);
  });
});
