// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { consent, getUserProfile, login } from './signin';
import ConsentSheet from './views/ConsentSheet.vue';

describe('messaging-platform sign-in in a browser', () => {
  it('the consent sheet shows the reason; 允许 gives the profile with its raw text', async () => {
    const sheet = mount(ConsentSheet);
    const profile = getUserProfile({ desc: '仅获取您的昵称、头像' });
    await nextTick();
    expect(sheet.text()).toContain('仅获取您的昵称、头像');
    await sheet.find('.lh-consent__allow').trigger('click');
    const got = await profile;
    expect(JSON.parse(got.rawData)).toEqual(got.userInfo);
    expect(got.userInfo.nickName).toBeTruthy();
    expect(consent.value).toBeNull();
  });

  it('拒绝 refuses', async () => {
    const sheet = mount(ConsentSheet);
    const profile = getUserProfile({ desc: 'x' });
    await nextTick();
    await sheet.find('.lh-consent__deny').trigger('click');
    await expect(profile).rejects.toThrow(/deny/);
  });

  it('login gives a fresh one-time code each time', async () => {
    const a = await login();
    const b = await login();
    expect(a.code).toMatch(/^[0-9a-f]{32}$/);
    expect(a.code).not.toBe(b.code);
  });
});
