/*
 * Checks the add popup's form in two steps: which problem is reported first, and what a form that
 * passes is turned into for saving.
 */
import { describe, expect, it } from 'vitest';
import { emptyMember, memberFields, memberProblem, midnightMs, type MemberForm } from './member';

const filled: MemberForm = {
  name: '张三',
  address: '上海',
  gender: '男',
  birth: '1990-05-01',
  groupId: '7',
  groupName: '家人',
};

describe('the add popup checks', () => {
  it.each([
    ['nothing filled', {}, '请输入姓名'],
    ['a name of blanks', { name: '  ', address: '上海' }, '请输入姓名'],
    ['a name only', { name: '张三' }, '请输入地址'],
    ['no gender', { name: '张三', address: '上海' }, '请选择性别'],
    ['no birth date', { name: '张三', address: '上海', gender: '女' as const }, '请选择出生日期'],
    ['no group', { name: '张三', address: '上海', gender: '女' as const, birth: '1990-05-01' }, '请选择分组'],
    ['everything', filled, null],
  ])('%s: %s', (_label, change, problem) => {
    // Each row is laid over the empty form, so fields it leaves out keep their start values, such
    // as 请选择 for the birth date.
    expect(memberProblem({ ...emptyMember(), ...change })).toBe(problem);
  });
});

describe('the save of a checked form', () => {
  it('sends the date as the birthday, its midnight on the UTC+8 clock as the moment, and the group', () => {
    // The blanks around the name must be trimmed, and 女 becomes 0.
    expect(memberFields({ ...filled, name: ' 张三 ', gender: '女' })).toEqual({
      realname: '张三',
      timestamp: Date.UTC(1990, 4, 1) - 8 * 3600 * 1000,
      zhenSunTime: '1990-05-01',
      loaclhost: '上海',
      gender: 0,
      sect: 1,
      selYongshen: 0,
      cid: '7',
    });
  });

  // Midnight at UTC+8 falls at 16:00 UTC on the day before. The second row also shows that months
  // and days need no leading zero.
  it.each([
    ['1990-05-01', '1990-04-30T16:00:00Z'],
    ['2000-1-1', '1999-12-31T16:00:00Z'],
    ['1900-01-01', '1899-12-31T16:00:00Z'],
  ])('midnight of %s is %s', (birth, iso) => {
    expect(midnightMs(birth)).toBe(Date.parse(iso));
  });
});
