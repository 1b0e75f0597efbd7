/*
 * Checks the display helpers with small literal inputs. Only formatDateTime goes through
 * calendarLib, so the calendar is loaded in that group alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { calendarLib } from '@/calendar';
import {
  assetUrl,
  countElements,
  formatDateTime,
  formatHiddenStems,
  hiddenStemColors,
  type PillarElements,
} from './helpers';

describe('formatHiddenStems', () => {
  it('follows each stem by its element in mode "canggan"', () => {
    expect(formatHiddenStems(['戊', '丙', '庚'], 'canggan', true)).toEqual(['戊土', '丙火', '庚金']);
    // Without asList the same entries come back as one text joined by CR LF.
    expect(formatHiddenStems(['戊', '丙', '庚'], 'canggan')).toBe('戊土\r\n丙火\r\n庚金');
  });

  it('leaves the stems as they are in any other mode and reads a text as its characters', () => {
    expect(formatHiddenStems(['戊', '丙', '庚'])).toBe('戊\r\n丙\r\n庚');
    expect(formatHiddenStems('己癸辛', 'default', true)).toEqual(['己', '癸', '辛']);
  });
});

describe('hiddenStemColors', () => {
  it('colours each stem by its element', () => {
    expect(hiddenStemColors(['甲', '丙', '庚', '壬', '己'])).toEqual([
      'green',
      'red',
      'orange',
      'blue',
      'brown',
    ]);
  });
});

describe('countElements', () => {
  // 甲子 丙寅 戊辰 庚申 with the usual hidden stems.
  const pillars: PillarElements[] = [
    { elementText: '木水', hiddenStems: ['癸'] },
    { elementText: '火木', hiddenStems: ['甲', '丙', '戊'] },
    { elementText: '土土', hiddenStems: ['戊', '乙', '癸'] },
    { elementText: '金金', hiddenStems: ['庚', '壬', '戊'] },
  ];

  it('counts the eight characters with the day master 土', () => {
    // The joined text is 木水火木土土金金, counted in the order 金木水火土. Character 4, the day stem's
    // element, is 土 and selects the label row.
    expect(countElements(pillars)).toEqual({
      list: [2, 2, 1, 1, 2],
      total: 8,
      label: ['食伤', '官杀', '财才', '印绶', '比劫'],
    });
  });

  it('adds the hidden stems in mode "all" and keeps the label', () => {
    const all = countElements(pillars, 'all');
    // Ten hidden stems join the eight characters: 1 + 3 + 3 + 3. They add 1 金, 2 木, 3 水, 1 火 and 3
    // 土 to the counts.
    expect(all.total).toBe(18);
    expect(all.list).toEqual([3, 4, 4, 2, 5]);
    // Hidden stems are appended after the eight characters, so character 4 is still the day
    // master.
    expect(all.label).toEqual(countElements(pillars).label);
  });
});

describe('assetUrl', () => {
  it('joins the base "./" and the path without doubling the slash', () => {
    expect(assetUrl('/static/zodiac/鼠.svg')).toBe('./static/zodiac/鼠.svg');
    expect(assetUrl('static/a.png')).toBe('./static/a.png');
  });
});

describe('formatDateTime', () => {
  beforeAll(() => calendarLib.load());
  it.each([
    ['2024-2-4 09:05:59', '2024/02/04 09:05'],
    ['2024/02/04 16:27:00', '2024/02/04 16:27'],
    ['2000-1-1', '2000/01/01 00:00'],
    [946698144000, '2000/01/01 11:42'],
    ['99-3-7 8:05', '0099/03/07 08:05'],
  ])('%s reads %s', (moment, text) => {
    // Seconds are cut, so 09:05:59 reads 09:05. The milliseconds stand for 03:42:24 UTC, which
    // makes the expected 11:42 a reading at UTC+8.
    expect(formatDateTime(moment)).toBe(text);
  });

  it('writes a moment from its fields, a year before 0 with its sign', () => {
    // the 大雪 before a birth on 0000-01-03 falls in year −1, a year no text reader takes
    const daxue = calendarLib.previousJie('0000-01-03 12:00:00').moment;
    expect(daxue.year).toBe(-1);
    // The sign is written apart from the padding, giving -0001 and not 00-1. The pattern leaves
    // the exact day and time open.
    expect(formatDateTime(daxue)).toMatch(/^-0001\/12\/0\d \d\d:\d\d$/);
    // Year 0 is not below zero, so it takes no sign.
    expect(formatDateTime(calendarLib.fromFields(0, 1, 1, 0, 5))).toBe('0000/01/01 00:05');
  });

  it('refuses a text it cannot read', () => {
    // A day that does not exist must throw, not roll over into March.
    expect(() => formatDateTime('2024-02-30 10:00')).toThrow();
    expect(() => formatDateTime('yesterday')).toThrow();
  });
});
