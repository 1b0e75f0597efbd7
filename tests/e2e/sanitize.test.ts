// The rich-text allow-list in a real browser: the test DOM cannot run the sanitiser faithfully.
import { fileURLToPath, URL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import type { Page } from 'playwright-core';
import { openPage, startServer } from './harness';

let server: Awaited<ReturnType<typeof startServer>>;
let opened: Awaited<ReturnType<typeof openPage>>;
let page: Page;

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../../src/platform/sanitize.ts', import.meta.url)),
        formats: ['iife'],
        name: 'lhSanitize',
      },
    },
  })) as Rollup.RollupOutput[];
  return out[0].output[0].code;
}

beforeAll(async () => {
  const code = await bundle();
  server = await startServer();
  opened = await openPage(server.url + '/');
  page = opened.page;
  // Not as a script tag: the page's policy allows no inline script.
  await page.evaluate(code);
});
afterAll(async () => {
  await opened?.close();
  await server?.close();
});

const clean = (html: string) =>
  page.evaluate(
    (h) =>
      (window as unknown as { lhSanitize: { sanitizeHtml(x: string): string } }).lhSanitize.sanitizeHtml(h),
    html,
  );

describe('sanitizeHtml in Chromium', () => {
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="https://h/x.png" onerror="alert(1)">', '<img src="https://h/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://e.com"></iframe><b>k</b>', '<b>k</b>'],
    ['<form><input name="p"></form>t', 't'],
    [
      '<p style="color:red;position:fixed;background:url(https://e.com/t)">c</p>',
      '<p style="color:red">c</p>',
    ],
    ['<svg onload="alert(1)"><circle/></svg>s', 's'],
    ['<div onclick="steal()" class="x" id="y">d</div>', '<div>d</div>'],
  ])('%s becomes %s', async (html, want) => {
    expect(await clean(html)).toBe(want);
  });

  it('keeps formatting, tables, pictures and safe links', async () => {
    const html =
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><br></p>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="https://h/p.png" alt="p">';
    expect(await clean(html)).toBe(html);
    expect(await clean('<a href="https://h/x">x</a>')).toBe(
      '<a href="https://h/x" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});
