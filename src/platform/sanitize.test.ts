// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { escapeHtml, sanitizeHtml } from './sanitize';

// Whatever the DOM implementation, nothing that runs code may come out; where the sanitiser cannot be
// trusted the HTML is shown as text. (The test DOM is one of those; Chromium keeps the formatting.)
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/** What of the HTML could act once placed in the page: active elements, handlers, script links, overlays. */
function activeParts(html: string): string[] {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  const found: string[] = [];
  for (const el of tpl.content.querySelectorAll('*')) {
    if (/^(script|iframe|form|input|svg|object|embed|style|link)$/i.test(el.tagName)) found.push(el.tagName);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(attr.name);
      if (/javascript:/i.test(attr.value)) found.push(attr.value);
      if (attr.name === 'style' && /position\s*:\s*fixed|url\(/i.test(attr.value)) found.push(attr.value);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each([
    '<p>a<script>alert(1)</script></p>',
    '<img src="x.png" onerror="alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<form><input name="p"></form>t',
    '<p style="color:red;position:fixed;background:url(https://e.com/t)">c</p>',
    '<svg onload="alert(1)"><circle/></svg>s',
    '<div onclick="steal()">d</div>',
  ])('leaves nothing that runs in %s', (html) => {
    expect(activeParts(sanitizeHtml(html))).toEqual([]);
    expect(activeParts(html)).not.toEqual([]);
  });

  it('keeps the text of harmless markup', () => {
    const out = sanitizeHtml('<h3>标题</h3><p><strong>粗</strong></p>');
    expect(out).toContain('标题');
    expect(out).toContain('粗');
  });

  it('gives "" for nothing', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('escapes markup so user text stays text', () => {
    expect(escapeHtml('<b onclick="x">&\'')).toBe('&#60;b onclick=&#34;x&#34;&#62;&#38;&#39;');
  });
});
