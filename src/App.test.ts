// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeServer } from '@/common/api/fakeServer';
import { reLaunch, resetStackForTests, settled } from '@/platform/stack';
import App from './App.vue';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetStackForTests();
});

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the document's built-in getter. It must be configurable, or the second
  // call would throw on redefining it. Setting it fires nothing, so the event is sent by hand,
  // after the new state is readable.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('App', () => {
  it('logs launch and show, then hide and show with the page visibility', async () => {
    const lines: string[] = [];
    // the about screen asks for its texts; no server is listening here
    const server = fakeServer({});
    vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void lines.push(String(text)));
    await reLaunch('/pages_center/about/index');
    await settled();
    const app = mount(App, { attachTo: document.body });
    setVisibility('hidden');
    setVisibility('visible');
    // Other debug output is filtered out, and toEqual checks order as well as content: the first
    // two lines come from mounting, the last two from the visibility changes.
    expect(lines.filter((l) => l.startsWith('App '))).toEqual([
      'App Launch',
      'App Show',
      'App Hide',
      'App Show',
    ]);
    app.unmount();
    expect(server.calls.map((c) => c.path)).toEqual(['/personal/other']);
  });
});
