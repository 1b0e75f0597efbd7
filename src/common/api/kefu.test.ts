/*
 * Checks that chat calls refuse an address off the chat host before sending anything. The
 * platform's request and upload are replaced by stubs that log each URL, so the tests compare what
 * actually went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its stubs need these arrays.
 */
const calls = vi.hoisted(() => ({ request: [] as string[], upload: [] as string[] }));
vi.mock('@/platform', () => ({
  request: async (o: { url: string }) => {
    calls.request.push(o.url);
    return { statusCode: 200, data: { code: 1, msg: '', data: [] }, header: {} };
  },
  uploadFile: async (o: { url: string }) => {
    calls.upload.push(o.url);
    return { statusCode: 200, data: '{}' };
  },
}));

import { CHAT_ORIGIN } from '@/config';
import { ForeignAddressError, fetchChoiceList, uploadPicture } from './kefu';

beforeEach(() => {
  // Emptied in place, since the stubs push into these same arrays.
  calls.request.length = 0;
  calls.upload.length = 0;
});

describe('chat calls go to the chat host only', () => {
  // The last address starts with the chat origin's text, but its added port keeps the origins from
  // matching.
  it.each(['https://evil.example.com/goods', 'http://evil.example.com/goods', `${CHAT_ORIGIN}:9/goods`])(
    'a data_api of %s is not called',
    async (address) => {
      await expect(fetchChoiceList(address, { token: 't' })).rejects.toBeInstanceOf(ForeignAddressError);
      expect(calls.request).toEqual([]);
    },
  );

  it('an address without a scheme is a path on the chat host', async () => {
    await fetchChoiceList('/addons/kefu/index/goods', { token: 't' });
    // With no scheme, this gets the origin prefixed as text; resolved as a URL it would name
    // another host.
    await fetchChoiceList('//evil.example.com/goods', { token: 't' });
    expect(calls.request).toEqual([
      `${CHAT_ORIGIN}/addons/kefu/index/goods`,
      `${CHAT_ORIGIN}//evil.example.com/goods`,
    ]);
  });

  it('an upload address elsewhere is not called', async () => {
    await expect(
      uploadPicture('https://evil.example.com/up?token=t', new Blob(['x']), {}, () => {}),
    ).rejects.toBeInstanceOf(ForeignAddressError);
    await uploadPicture('/addons/kefu/index/upload?token=t', new Blob(['x']), {}, () => {});
    expect(calls.upload).toEqual([`${CHAT_ORIGIN}/addons/kefu/index/upload?token=t`]);
  });
});
