// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { consent, getUserProfile, login } from './signin';
import { clearStorageSync, getStorageSync, setStorageSync, storageKeys } from './storage';
import ConsentSheet from './views/ConsentSheet.vue';

describe('messaging-platform sign-in in a browser', () => {
  it('the consent sheet shows the reason; 允许 gives the profile with its raw text', async () => {
    const sheet = mount(ConsentSheet);
    // The promise stays pending until the sheet is answered, so it is held and awaited only after
    // the click.
    const profile = getUserProfile({ desc: '仅获取您的昵称、头像' });
    // The request sits in a shared ref that the sheet renders; Vue applies the change on the next
    // tick, and before that there is no text or button to find.
    await nextTick();
    expect(sheet.text()).toContain('仅获取您的昵称、头像');
    await sheet.find('.lh-consent__allow').trigger('click');
    const got = await profile;
    expect(JSON.parse(got.rawData)).toEqual(got.userInfo);
    expect(got.userInfo.nickName).toBeTruthy();
    // Answering empties the shared ref, which is what takes the sheet down.
    expect(consent.value).toBeNull();
  });

  it('拒绝 refuses', async () => {
    const sheet = mount(ConsentSheet);
    const profile = getUserProfile({ desc: 'x' });
    await nextTick();
    await sheet.find('.lh-consent__deny').trigger('click');
    // The pattern matches the end of the message "getUserProfile:fail auth deny".
    await expect(profile).rejects.toThrow(/deny/);
  });
});

describe("login(): a one-time code for this browser's platform identity", () => {
  // Clearing localStorage keeps stored items of one test from reaching the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  /** The stand-in's platform endpoint: a fresh code per call; records the device secrets sent. */
  function platform(reply?: (n: number) => Response) {
    // The list also serves as the call counter: its length after each push numbers the code,
    // giving code-1, then code-2.
    const secrets: string[] = [];
    const fetch = vi.fn(async (url: string, init: RequestInit) => {
      expect(url).toBe(`${location.origin}/platform/login`);
      expect(init.method).toBe('POST');
      // The body is read as form fields; a missing secret is recorded as an empty string, which
      // the shape check below would fail.
      secrets.push(new URLSearchParams(String(init.body)).get('secret') ?? '');
      const n = secrets.length;
      return reply
        ? reply(n)
        : new Response(JSON.stringify({ code: 1, msg: 'ok', data: { code: `code-${n}` } }), { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);
    return secrets;
  }

  it('sends one device secret, made once, and gives the code the platform hands out', async () => {
    const secrets = platform();
    expect(await login()).toEqual({ code: 'code-1' });
    expect(await login()).toEqual({ code: 'code-2' });
    // 32 random bytes are 256 bits, which base64 writes as 43 characters plus one "="; the padding
    // is stripped, leaving 43 from the URL-safe alphabet.
    expect(secrets[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The second login has to find the stored secret; a new one would make this browser look like
    // another identity.
    expect(secrets[1]).toBe(secrets[0]);
  });

  it("keeps the device secret through a clear of the app's storage, and out of its key list", async () => {
    const secrets = platform();
    setStorageSync('user', '{"token":"t"}');
    await login();
    // login() has stored its secret by now, yet only the app's own key may be listed.
    expect(storageKeys()).toEqual(['user']);
    clearStorageSync();
    expect(storageKeys()).toEqual([]);
    expect(getStorageSync('user')).toBe('');
    await login();
    expect(secrets[1]).toBe(secrets[0]);
  });

  // Each reply fails a different condition of login(). The server error carries a well-formed
  // code, so only the status check can turn it down.
  it.each([
    ['a refusal', () => new Response('{"code":40001,"msg":"x","data":null}', { status: 200 })],
    ['a reply without a code', () => new Response('{"code":1,"msg":"ok","data":{}}', { status: 200 })],
    ['a server error', () => new Response('{"code":1,"data":{"code":"c"}}', { status: 500 })],
    ['a page that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('rejects on %s', async (_label, reply) => {
    platform(reply);
    await expect(login()).rejects.toThrow(/login:fail/);
  });
});
