// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { settings } from '@/config';
import { hideToast } from '@/platform';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import AddErcode from './index.vue';

let wrapper: VueWrapper;
/**
 * Texts handed to the stubbed clipboard, in order. The array is shared by the tests, so it is
 * emptied before each one.
 */
const copied: string[] = [];

/**
 * The contact id is set before mounting, so the first render already sees it; afterEach puts the
 * setting back to empty.
 */
function open(contactId: string) {
  settings.teacherContactId = contactId;
  wrapper = mount(AddErcode);
}

beforeEach(() => {
  resetOverlayForTests();
  copied.length = 0;
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  });
});
afterEach(() => {
  wrapper.unmount();
  settings.teacherContactId = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('add-master-contact screen', () => {
  it('copies the contact id it shows', async () => {
    open('lanheng-dashi');
    expect(wrapper.find('.ercode__id').text()).toMatch(/^微信号：/);
    expect(wrapper.find('.ercode__value').text()).toBe('lanheng-dashi');
    await wrapper.find('.ercode__copy').trigger('click');
    await flushPromises();
    expect(copied).toEqual(['lanheng-dashi']);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '复制成功' });
  });

  it('says plainly that no contact is set, and offers nothing to copy', () => {
    open('');
    expect(wrapper.find('.ercode__id').text()).toContain('暂未设置');
    expect(wrapper.find('.ercode__copy').exists()).toBe(false);
  });

  it('answers one tap of 打开微信扫一扫 in 1200 ms', async () => {
    // Only Date is faked. Timers stay real, so the awaited trigger still completes, while the
    // clock stands still until a tap moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    open('lanheng-dashi');
    const tap = async (afterMs: number) => {
      vi.setSystemTime(Date.now() + afterMs);
      // Clears the toast of the tap before, so a non-null overlay afterwards can only come from
      // this tap.
      hideToast();
      await wrapper.find('.ercode__scan').trigger('click');
      return overlay.value !== null;
    };
    expect(await tap(0)).toBe(true);
    // A refused tap must not restart the wait: 1199 ms after the accepted tap nothing happens, and
    // 1 ms later, at 1200, the next one is answered.
    expect(await tap(1199)).toBe(false);
    expect(await tap(1)).toBe(true);
  });
});
