// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { API_BASE_URL, originFor } from '@/config';
import { useTestStore } from '@/pages/testStore';
import * as install from './startup';
import { $ajax } from './globals';

// Storage and the overlay outlive a single test, so a stored user or an open toast would otherwise
// reach the next one.
beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});

describe('start-up', () => {
  it('gives every component $ajax, $utils, $verify, $u and the stores', () => {
    localStorage.setItem('user', JSON.stringify({ token: 't', nickName: '甲' }));
    const seen: Record<string, unknown> = {};
    const Probe = defineComponent({
      // The global properties are read through `this`, as a real component does, and collected in
      // `seen` to be compared after mounting.
      mounted() {
        seen.ajax = this.$ajax;
        seen.router = typeof this.$utils.routerTo;
        seen.phone = this.$verify.checkPhone('13800000000');
        this.$u.toast('短提示');
        seen.user = useTestStore().user;
      },
      render: () => h('div'),
    });
    // The steps all come before the mount, because the probe uses the services, the toast and the
    // store in its mounted hook.
    const app = createApp(Probe);
    install.services(app);
    install.stores(app);
    install.controls();
    install.kit(app);
    app.mount(document.createElement('div'));
    expect(seen).toEqual({
      ajax: $ajax,
      router: 'function',
      phone: false,
      user: { token: 't', nickName: '甲' },
    });
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '短提示', icon: 'none' });
    expect($ajax.baseRestUrl).toBe(API_BASE_URL);
    app.unmount();
  });

  it('the store test holds null when nobody is signed in', () => {
    const app = createApp({ render: () => null });
    install.stores(app);
    // runWithContext lets the store find this app's Pinia by injection without mounting a
    // component.
    app.runWithContext(() => expect(useTestStore().user).toBeNull());
  });
});

describe('server addresses', () => {
  it('use the page origin without a configured host, https with one', () => {
    expect(API_BASE_URL).toBe(`${location.origin}/api/quorbend/`);
    expect(originFor('')).toBe(location.origin);
    expect(originFor('api.example.com')).toBe('https://api.example.com');
    // A configured host ends up as a bare https origin: the http scheme is replaced and the
    // trailing slash dropped, so a path can be appended directly.
    expect(originFor('http://api.example.com/')).toBe('https://api.example.com');
  });
});
