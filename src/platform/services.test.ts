// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryElement, setClipboardData } from './device';
import { overlay, resetOverlayForTests } from './overlay';
import { contactRequests, openContactService } from './signin';

// The open overlay is state shared across the module, so a modal left by one test would still be
// there when the next one starts.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlayForTests();
});

describe('clipboard', () => {
  it('writes the text through the clipboard service', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The property must be configurable, because the next test defines navigator.clipboard again
    // and redefining a fixed property throws a TypeError.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await setClipboardData({ data: 'master-001' });
    expect(writeText).toHaveBeenCalledWith('master-001');
  });

  it('fails when neither the service nor the copy command works', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
      configurable: true,
    });
    // execCommand reports failure by returning false rather than throwing, so with the clipboard
    // service rejecting too, both ways to copy are closed.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await expect(setClipboardData({ data: 'x' })).rejects.toThrow();
    // A copy attempt that goes through a temporary textarea has to take it out again even when it
    // fails.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});

describe('layout measurement', () => {
  it('measures an element after render, and gives null for none', async () => {
    const el = document.createElement('div');
    el.id = 'probe';
    document.body.appendChild(el);
    const box = await queryElement('#probe');
    expect(box).toMatchObject({ scrollTop: 0 });
    expect(await queryElement('#nothing')).toBeNull();
    el.remove();
  });
});

describe('contact service', () => {
  it('records the tap and tells the user in a one-button modal', async () => {
    // The list lives as long as the module, so the test compares with its earlier length instead
    // of expecting exactly one entry.
    const before = contactRequests.length;
    // Not awaited here: the promise waits for the modal's answer, which is given only below.
    const done = openContactService();
    expect(contactRequests.length).toBe(before + 1);
    expect(overlay.value).toMatchObject({ kind: 'modal', showCancel: false });
    (overlay.value as { answer(c: boolean): void }).answer(true);
    await expect(done).resolves.toBeUndefined();
  });
});
