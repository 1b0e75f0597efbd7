// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadFile } from './upload';

/**
 * Stands in for the browser's XMLHttpRequest and sends nothing. It only records what uploadFile
 * sets on it, and a request ends when a test calls one of the handlers by hand.
 */
class FakeXhr {
  /**
   * uploadFile creates its request internally and does not hand it out, so the constructor leaves
   * the newest instance here for the test to inspect and drive.
   */
  static last: FakeXhr;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  status = 0;
  responseText = '';
  timeout = 0;
  method = '';
  url = '';
  body: FormData | null = null;
  headers: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Fires onabort at once. The abort method of the task only calls xhr.abort(), so without this
   * callback the promise would stay pending and the abort test would hang.
   */
  abort() {
    this.onabort?.();
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr));
afterEach(() => vi.unstubAllGlobals());

describe('uploadFile', () => {
  it('posts a multipart form, reports progress and resolves status and text', async () => {
    const progress: number[] = [];
    const file = new File(['abc'], 'p.png', { type: 'image/png' });
    const task = uploadFile({
      url: '/api/quorbend/user/upload',
      file,
      name: 'file',
      formData: { token: 't' },
      header: { 'content-type': 'multipart/form-data', 'x-a': '1' },
      onProgress: (p) => progress.push(p),
    });
    const xhr = FakeXhr.last;
    expect(xhr.method).toBe('POST');
    expect(xhr.timeout).toBe(60000);
    // The caller's content-type is left out while x-a passes through.
    expect(xhr.headers).toEqual({ 'x-a': '1' });
    expect(xhr.body?.get('token')).toBe('t');
    expect((xhr.body?.get('file') as File).name).toBe('p.png');
    // 50 of 200 bytes is 25 percent. The 100 that follows in the list comes from onload, not from
    // a second progress event.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    xhr.status = 200;
    xhr.responseText = '{"code":1,"data":"/u/1.png"}';
    xhr.onload?.();
    await expect(task).resolves.toEqual({ statusCode: 200, data: '{"code":1,"data":"/u/1.png"}' });
    expect(progress).toEqual([25, 100]);
  });

  it.each([
    ['onerror', 'network'],
    ['ontimeout', 'timeout'],
  ] as const)('fails on %s', async (event, reason) => {
    const task = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' });
    // The handlers can be fired straight away because uploadFile assigns them before it returns.
    FakeXhr.last[event]?.();
    await expect(task).rejects.toMatchObject({ reason });
  });

  it('can be aborted', async () => {
    const task = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' });
    task.abort();
    await expect(task).rejects.toMatchObject({ reason: 'abort' });
  });
});
