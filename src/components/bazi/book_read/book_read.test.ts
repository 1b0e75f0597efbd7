// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { ssSetbar, ssSliderbar, ssToolbar } from '.';

// The limit toasts land in the shared overlay; one left over would break the rows that expect
// none.
beforeEach(() => resetOverlayForTests());

describe('ss-setbar', () => {
  // Columns: label, taps, size shown, sizes emitted, toast. The size starts at 17 and stays within
  // 14 to 20. A tap at a limit emits nothing and only shows the toast: five A- taps give 16, 15,
  // 14 and then two refusals.
  it.each([
    ['A+ three times from 17', ['A+', 'A+', 'A+'], '20', [18, 19, 20], null],
    ['A+ at 20', ['A+', 'A+', 'A+', 'A+'], '20', [18, 19, 20], '已是最大字体'],
    ['A- three times from 17', ['A-', 'A-', 'A-'], '14', [16, 15, 14], null],
    ['A- at 14', ['A-', 'A-', 'A-', 'A-', 'A-'], '14', [16, 15, 14], '已是最小字体'],
    ['down and up again', ['A-', 'A+', 'A+'], '18', [16, 17, 18], null],
  ])('%s', async (_label, taps, shown, emitted, toast) => {
    const w = mount(ssSetbar);
    // Each tap is awaited, so its size is rendered before the next button is looked up and
    // pressed.
    for (const label of taps)
      await w
        .findAll('.ss-setbar__btn')
        .find((b) => b.text() === label)!
        .trigger('click');
    expect(w.find('[data-test="font-size"]').text()).toBe(shown);
    expect(w.emitted('fontSizeChange')?.map(([size]) => size)).toEqual(emitted);
    // A null toast means the overlay must stay untouched, not merely that the text differs.
    if (toast) expect(overlay.value).toMatchObject({ kind: 'toast', title: toast, icon: 'none' });
    else expect(overlay.value).toBeNull();
  });

  it('takes the night colours from its input', () => {
    expect(mount(ssSetbar, { props: { isNightTheme: true } }).classes()).toContain('ss-setbar--night');
    expect(mount(ssSetbar).classes()).not.toContain('ss-setbar--night');
  });
});

describe('ss-toolbar', () => {
  it('reports the chapter buttons and the panels, and flips its own theme button', async () => {
    const w = mount(ssToolbar, { props: { chapter: { title: '天干' } } });
    expect(w.find('.ss-toolbar__title').text()).toBe('天干');
    // Matches part of the text, so a button that holds more than its label is still found.
    const button = (text: string) => w.findAll('button').find((b) => b.text().includes(text))!;
    await button('上一章').trigger('click');
    await button('下一章').trigger('click');
    await button('目录').trigger('click');
    await button('设置').trigger('click');
    expect(w.emitted('chapterBtnTap')).toEqual([['pre'], ['next']]);
    expect(w.emitted('functionBtnTap')).toEqual([['chapters'], ['set']]);
    const theme = w.find('[data-test="theme"]');
    // No theme is passed in, so the bar starts in day colours. The label names the theme the next
    // tap brings, while themeTap carries the state just entered, true for night.
    expect(theme.text()).toBe('夜间');
    await theme.trigger('click');
    expect(theme.text()).toBe('白天');
    expect(w.classes()).toContain('ss-toolbar--night');
    await theme.trigger('click');
    expect(theme.text()).toBe('夜间');
    expect(w.emitted('themeTap')).toEqual([[true], [false]]);
  });
});

describe('ss-slider', () => {
  const chapterList = [
    { id: 11, title: '天道' },
    { id: 12, title: '地道' },
    { id: 13, title: '人道' },
  ];

  it('marks the chapter being read and reports a tap with the id and index', async () => {
    // currentChapter is a position in the list, not an id: 2 marks the third chapter, whose id is
    // 13.
    const w = mount(ssSliderbar, { props: { chapterList, currentChapter: 2, isNightTheme: true } });
    expect(w.find('.ss-slider__item--on').text()).toBe('人道');
    expect(w.classes()).toContain('ss-slider--night');
    await w.findAll('.ss-slider__item')[1].trigger('click');
    // The id comes first and the index second: position 1 holds id 12.
    expect(w.emitted('chapterItemTap')).toEqual([[12, 1]]);
  });

  it('says the list is coming while it is empty', () => {
    // Mounted without props, so the missing list has to count as an empty one.
    expect(mount(ssSliderbar).find('.ss-slider__empty').text()).toBe('目录加载中');
  });
});
