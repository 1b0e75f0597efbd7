// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import {
  alert,
  hideLoading,
  hideToast,
  overlay,
  resetOverlayForTests,
  showLoading,
  showModal,
  showToast,
} from './overlay';
import OverlayHost from './views/OverlayHost.vue';

// The slot and its timer live in the module and outlast a test. Emptying the slot also drops a
// pending toast timer and answers a leftover modal as cancelled.
beforeEach(() => {
  vi.useFakeTimers();
  resetOverlayForTests();
});
afterEach(() => vi.useRealTimers());

describe('one overlay slot', () => {
  it('a toast replaces a loading indicator, and hides after its duration', () => {
    showLoading({ title: '加载中', mask: true });
    showToast({ title: '保存失败', icon: 'none', duration: 1500 });
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '保存失败' });
    // Moves the clock exactly to the deadline, where the timer already fires.
    vi.advanceTimersByTime(1500);
    expect(overlay.value).toBeNull();
  });

  it("an earlier toast's timer does not close a later loading indicator", () => {
    showToast({ title: 'a', duration: 1000 });
    showLoading({ title: 'b' });
    // Goes well past the 1000 ms of the toast. Filling the slot clears the old timer, and the
    // timer callback also checks that its own toast is still shown.
    vi.advanceTimersByTime(5000);
    expect(overlay.value).toMatchObject({ kind: 'loading', title: 'b' });
  });

  it('hideToast and hideLoading close only their own kind', () => {
    showLoading({ title: 'x' });
    // A late hideToast must not take away a loading indicator that some other code has put up
    // since.
    hideToast();
    expect(overlay.value?.kind).toBe('loading');
    hideLoading();
    expect(overlay.value).toBeNull();
    showToast({ title: 'y' });
    hideLoading();
    expect(overlay.value?.kind).toBe('toast');
  });

  it('a modal resolves with the button pressed', async () => {
    const answer = showModal({ title: '提示', content: '确定退出?' });
    // Stands for a press of the confirm button. The cast is needed because only the modal member
    // of the slot union has answer().
    (overlay.value as { answer(c: boolean): void }).answer(true);
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(overlay.value).toBeNull();
  });

  it('a modal pushed out of the slot counts as cancelled', async () => {
    const answer = showModal({ content: 'x' });
    // The toast is put in the slot before the modal is told it was cancelled. The modal empties
    // the slot only if it still holds it, so the toast stays.
    showToast({ title: 'y' });
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(overlay.value).toMatchObject({ kind: 'toast', title: 'y' });
  });
});

describe('drawing the slot', () => {
  it('a masked loading indicator blocks touches; a toast does not', async () => {
    const host = mount(OverlayHost);
    showLoading({ title: '上传中', mask: true });
    // The host redraws from the shared overlay ref in Vue's next flush. That runs on promises, so
    // the fake timers do not hold it up.
    await nextTick();
    expect(host.find('.lh-overlay--mask').exists()).toBe(true);
    expect(host.text()).toContain('上传中');
    // No mask is passed and the default is false, so the blocking layer of the loading indicator
    // has to go with it.
    showToast({ title: '好', icon: 'none' });
    await nextTick();
    expect(host.find('.lh-overlay--mask').exists()).toBe(false);
    expect(host.find('.lh-toast--text').text()).toBe('好');
  });

  it('an alert has one button that confirms', async () => {
    const host = mount(OverlayHost);
    const done = alert('请输入正确的手机号');
    await nextTick();
    const buttons = host.findAll('.lh-modal button');
    expect(buttons).toHaveLength(1);
    await buttons[0].trigger('click');
    // alert() drops the confirm and cancel flags of the modal, so callers learn only that it was
    // closed.
    await expect(done).resolves.toBeUndefined();
    expect(overlay.value).toBeNull();
  });
});
