// The rich-text allow-list in a real browser: the test DOM cannot run the sanitiser faithfully.
import { fileURLToPath, URL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import type { Page } from 'playwright-core';
import { openPage, startServer } from './harness';

/**
 * Filled in by beforeAll and shared by the whole file. The tests run on one page that is not
 * reloaded in between, so the sanitiser keeps its state from one test to the next and
 * consoleErrors grows from the first load on.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let opened: Awaited<ReturnType<typeof openPage>>;
let page: Page;

/**
 * Builds the sanitiser in memory as one self-running script whose exports hang on the global
 * lhSanitize, the name that clean() reads. With configFile off the project's own Vite settings are
 * not loaded, so the '@' alias has to be given here again.
 */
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
  // A library build answers with one output per format. Only 'iife' is asked for, so the first
  // output's first chunk is the entire script.
  return out[0].output[0].code;
}

// The order matters: the global lives in the document it was evaluated in, so the script goes in
// after the page has loaded, and a later navigation would lose it.
beforeAll(async () => {
  const code = await bundle();
  server = await startServer();
  opened = await openPage(server.url + '/');
  page = opened.page;
  // Not as a script tag: the page's policy allows no inline script.
  await page.evaluate(code);
});
// The optional calls cover a beforeAll that stopped halfway, when one or both were not set.
afterAll(async () => {
  await opened?.close();
  await server?.close();
});

/**
 * The HTML travels as an argument, not spliced into the script text, so quotes and backslashes in
 * the payloads reach the sanitiser unchanged.
 */
const clean = (html: string) =>
  page.evaluate(
    (h) =>
      (window as unknown as { lhSanitize: { sanitizeHtml(x: string): string } }).lhSanitize.sanitizeHtml(h),
    html,
  );

describe('sanitizeHtml in Chromium', () => {
  // Runs first: the sanitiser checks itself on first use, and that check must not trip the page's policy.
  it("starts up under the page's content policy without a console report", async () => {
    expect(await clean('<p><b>正文</b></p>')).toBe('<p><b>正文</b></p>');
    expect(opened.consoleErrors).toEqual([]);
  });

  // Some elements go with everything inside them, such as script, iframe and form, while the text
  // beside them stays. Others stay and lose single attributes: the image keeps its src without
  // onerror, and the link keeps its text without the href.
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="https://h/x.png" onerror="alert(1)">', '<img src="https://h/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://e.com"></iframe><b>k</b>', '<b>k</b>'],
    ['<form><input name="p"></form>t', 't'],
    [
      '<p style="color:red;position:fixed;background:url(https://e.com/t)">c</p>',
      '<p style="color: red; background-color: initial;">c</p>',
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
    // Compared with the input itself, so even a harmless rewriting of these tags would show. The
    // link below is the exception: it gains target and rel.
    expect(await clean(html)).toBe(html);
    expect(await clean('<a href="https://h/x">x</a>')).toBe(
      '<a href="https://h/x" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});

// Each is placed after a colour that must stay, so a filter that drops the whole attribute fails too.
describe('style attributes through the CSS parser', () => {
  // A doubled backslash in these strings is a single one in the CSS, where it starts a hex escape:
  // \72 is r, so u\72l( is read as url(, and posit\69on is read as position. A filter matching the
  // raw text would see neither.
  it.each([
    ['an escaped url()', 'background-image:u\\72l(https://e.example/a.png)'],
    ['image-set()', "background-image:image-set('https://e.example/a.png' 1x)"],
    ['-webkit-image-set()', "background-image:-webkit-image-set('https://e.example/a.png' 1x)"],
    ['an escaped url() in list-style-image', 'list-style-image:\\75rl(https://e.example/a.png)'],
    ['a fixed position and inset hidden by comments', 'position/**/:fixed;inset/**/:0'],
    ['an escaped property name', 'posit\\69on:fixed'],
    ['an absolute position with offsets', 'position:absolute;top:0;left:0;z-index:9999'],
    ['sticky', 'position:sticky'],
    ['a transform', 'transform:translateY(-600px)'],
    ['translate', 'translate:0 -600px'],
    ['a negative margin', 'margin-top:-800px'],
    ['a margin computed below zero', 'margin-top:calc(10px - 900px)'],
    // Settled only when the page renders, so the parsed value hides the negative one.
    ['a negative margin as the fallback of var()', 'margin-top:var(--none, -800px)'],
    ['a negative margin as the fallback of env()', 'margin-top:env(none, -800px)'],
    ['a margin read from an attribute by attr()', 'margin-top:attr(width px)'],
    ['a negative margin behind if()', 'margin-top:if(media(width > 1px): -800px; else: 0px)'],
    ['an important fixed position', 'position:fixed !important'],
    ['a picture as the cursor', 'cursor:url(https://e.example/c.png),auto'],
    ['a custom property', '--x:url(https://e.example/a.png)'],
    ['a content picture', 'content:url(https://e.example/a.png)'],
    ['a mask', 'mask-image:url(https://e.example/a.png)'],
  ])('drops %s and keeps the colour', async (_label, payload) => {
    expect(await clean(`<p style="color:red;${payload}">x</p>`)).toBe('<p style="color: red;">x</p>');
  });

  // Shorthands arrive as their parts: the harmless parts stay, the rest goes.
  it.each([
    ['background:#fff u\\72l(https://e.example/a.png)', 'background-color: rgb(255, 255, 255);'],
    [
      'list-style:square url(https://e.example/a.png)',
      'list-style-position: initial; list-style-type: square;',
    ],
    ['margin:0 0 -800px', 'margin-top: 0px; margin-right: 0px; margin-left: 0px;'],
  ])('keeps of %s only %s', async (payload, rest) => {
    // With three margin values the left side copies the right one, so 0 0 -800px means top 0,
    // right 0, bottom -800px, left 0. Only the bottom goes, and the other three come back one by
    // one because the shorthand can no longer express them.
    expect(await clean(`<p style="color:red;${payload}">x</p>`)).toBe(`<p style="color: red; ${rest}">x</p>`);
  });

  // What is kept comes back as the browser writes it, not as it was typed: #c00 turns into
  // rgb(204, 0, 0) and a bare 0 into 0px. The !important of the last row is lost while its colour
  // stays.
  it.each([
    ['color:#c00', 'color: rgb(204, 0, 0);'],
    ['font-weight:bold', 'font-weight: bold;'],
    ['text-align:center', 'text-align: center;'],
    ['padding:4px 8px', 'padding: 4px 8px;'],
    ['padding-left:2em', 'padding-left: 2em;'],
    ['line-height:1.8', 'line-height: 1.8;'],
    ['background-color:#f8d781', 'background-color: rgb(248, 215, 129);'],
    ['margin:0 auto 12px', 'margin: 0px auto 12px;'],
    ['position:relative', 'position: relative;'],
    ['font-size:16px;text-indent:2em', 'font-size: 16px; text-indent: 2em;'],
    ['color:red !important', 'color: red;'],
  ])('keeps %s', async (style, want) => {
    expect(await clean(`<p style="${style}">x</p>`)).toBe(`<p style="${want}">x</p>`);
  });

  it('drops a style attribute that keeps nothing', async () => {
    // The attribute itself has to go; an empty style="" left on the span would not match.
    expect(await clean('<span style="position:fixed;inset:0">x</span>')).toBe('<span>x</span>');
  });
});
