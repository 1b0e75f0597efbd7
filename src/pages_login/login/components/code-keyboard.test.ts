// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import CodeKeyboard from './code-keyboard.vue';

let wrapper: VueWrapper;

beforeEach(() => {
  // a frozen clock would make Vue drop events as older than their listeners
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Attached to the document because the helpers below look keys up there, and dispatched events
  // have to bubble through a real tree.
  wrapper = mount(CodeKeyboard, { props: { show: true }, attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Queried afresh on each call, so no test holds on to an element that a render has replaced.
 */
const keys = () => [...document.querySelectorAll('.van-key')] as HTMLElement[];
const key = (text: string) => keys().find((k) => k.textContent?.trim() === text)!;
const deleteKey = () => document.querySelector('.van-key--delete') as HTMLElement;
/**
 * Builds a touch from a plain event with the lists added by hand. On touchend the touches list is
 * empty, as no finger is left, while changedTouches still names the one lifted.
 */
const touch = (el: HTMLElement, type: 'touchstart' | 'touchend') => {
  const point = { identifier: 1, target: el, clientX: 10, clientY: 10 };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchstart' ? [point] : [] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  el.dispatchEvent(event);
};
const mouse = (el: HTMLElement, type: 'mousedown' | 'mouseup' | 'click') =>
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 }));
/**
 * Digits are kept as values in the order typed; for backspace the number of events is enough.
 */
const emitted = () => ({
  input: (wrapper.emitted('input') ?? []).map((e) => e[0]),
  delete: (wrapper.emitted('delete') ?? []).length,
});

describe('code keyboard', () => {
  it('has the ten digits and a backspace, and nothing in place of a dot', () => {
    const texts = keys().map((k) => k.textContent?.trim());
    // Sorted, so the test fixes which digits exist and not their places on the pad.
    expect(texts.filter((t) => /^\d$/.test(t ?? '')).sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(texts).not.toContain('.');
    expect(deleteKey()).not.toBeNull();
  });

  it('types a digit once per touch and once per mouse click', () => {
    touch(key('7'), 'touchstart');
    touch(key('7'), 'touchend');
    // A click alone is enough for a mouse, whereas the touch above has to give its digit without
    // any click event.
    mouse(key('0'), 'click');
    expect(emitted()).toEqual({ input: ['7', '0'], delete: 0 });
  });

  it('repeats backspace every 250 ms while a finger holds it, and stops on release', () => {
    touch(deleteKey(), 'touchstart');
    // Repeats fall at 250, 500 and 750 ms, so 760 ms holds exactly three, with a margin before the
    // fourth at 1000.
    vi.advanceTimersByTime(760);
    expect(emitted().delete).toBe(3);
    touch(deleteKey(), 'touchend');
    // the release itself is one more press
    expect(emitted().delete).toBe(4);
    // Long enough for four more repeats, so a timer left running after the release would raise the
    // count.
    vi.advanceTimersByTime(1000);
    expect(emitted().delete).toBe(4);
  });

  it('repeats backspace while the mouse button holds it', () => {
    mouse(deleteKey(), 'mousedown');
    // Two repeats, at 250 and 500 ms; the click that follows mouseup is the third delete, and the
    // last second must add none.
    vi.advanceTimersByTime(510);
    mouse(deleteKey(), 'mouseup');
    mouse(deleteKey(), 'click');
    vi.advanceTimersByTime(1000);
    expect(emitted()).toEqual({ input: [], delete: 3 });
  });

  it('a held digit repeats nothing', () => {
    touch(key('5'), 'touchstart');
    // Backspace would have fired four times by now; the digit comes once.
    vi.advanceTimersByTime(1000);
    touch(key('5'), 'touchend');
    expect(emitted()).toEqual({ input: ['5'], delete: 0 });
  });

  it('stops a hold when the keyboard goes away', () => {
    touch(deleteKey(), 'touchstart');
    // Unmounted before the first 250 ms are over, so a single delete would mean the timer outlived
    // the component.
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(emitted().delete).toBe(0);
    // The shared afterEach unmounts the wrapper, so it needs a mounted one again.
    wrapper = mount(CodeKeyboard, { props: { show: false } });
  });
});
