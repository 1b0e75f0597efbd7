/*
 * Checks the title table and its two helpers directly, without a screen or a server. A title is
 * looked up in a reply to get its text, and a text is then cut into paragraphs; the cases cover
 * the order of the titles and input that must give an empty result.
 */
import { describe, expect, it } from 'vitest';
import { paragraphsOf, TEXT_TITLES, textFor } from './texts';

const DATA = {
  version: '1.0.0',
  logo: '',
  help: '帮助',
  agreement: '协议',
  privacy_policy: '隐私',
  terms_of_service: '条款',
  system_introduction: '系统',
  new_introduction: '新功能',
};

describe('the six texts', () => {
  it("lists the titles in the about screen's order", () => {
    expect(TEXT_TITLES).toEqual(['使用帮助', '用户协议', '隐私政策', '服务条款', '系统介绍', '新功能介绍']);
  });

  // constructor and toString are inherited by every plain object, so a lookup that did not ask for
  // own keys would find them. 协议 is a text in DATA but not a title.
  it.each([
    ['使用帮助', '帮助'],
    ['用户协议', '协议'],
    ['隐私政策', '隐私'],
    ['服务条款', '条款'],
    ['系统介绍', '系统'],
    ['新功能介绍', '新功能'],
    ['关于我们', ''],
    ['协议', ''],
    ['constructor', ''],
    ['toString', ''],
  ])('gives %s the text %j', (title, want) => {
    expect(textFor(title, DATA)).toBe(want);
  });

  it.each([
    ['no data', null],
    ['a text that is not a text', { agreement: 42 }],
  ])('gives "" for %s', (_label, data) => {
    expect(textFor('用户协议', data as never)).toBe('');
  });

  it('splits a text into its lines, blank lines and blanks around them dropped', () => {
    expect(paragraphsOf('一、服务\r\n\n  本应用在设备上计算。 \n\n二、账号')).toEqual([
      '一、服务',
      '本应用在设备上计算。',
      '二、账号',
    ]);
    expect(paragraphsOf('')).toEqual([]);
  });
});
