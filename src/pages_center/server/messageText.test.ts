/*
 * Checks the text side of chat messages: the HTML built for typed text, the key=value# card
 * format, and the ids of unsent messages. Expected markup comes from two small builders, so a
 * table row shows just the input and where pictures and links land. The card tests go both ways,
 * from record to text and back, and also feed hand-written text to the reader alone. Everything
 * runs as plain function calls without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { cardFields, cardText, format_message, nextLocalId, replaceEmoji, typeZeroHtml } from './messageText';

/**
 * Any other bracketed text, such as [abc], counts as unknown in these tests and has to stay as
 * typed.
 */
const EMOJI = [
  { title: '[zy]', src: 'https://c/e/1.png' },
  { title: '[tp]', src: 'https://c/e/14.png' },
];
const img = (n: number) => `<img class="emoji" src="https://c/e/${n}.png">`;
/**
 * Puts the address in as given, without escaping it, so an expected value for an address with "&"
 * has to be written out by hand.
 */
const link = (a: string) => `<a target="_blank" title="${a}" class="link" href="${a}">${a}</a>`;

describe('type-0 text', () => {
  it.each([
    ['plain text', '你好', '你好'],
    ['a known code', '好[zy]', `好${img(1)}`],
    ['an unknown code, left as typed', '[abc][zy]', `[abc]${img(1)}`],
    ['the same code twice', '[zy][zy]', `${img(1)}${img(1)}`],
    ['a code across a line break is no code', '[z\ny]', '[z\ny]'],
    ['a lowercase address', '看 https://lanheng.cn 吧', `看 ${link('https://lanheng.cn')} 吧`],
    ['a query and a fragment', 'http://a.b?x=1#top-2', link('http://a.b?x=1#top-2').replace(/&/g, '&#38;')],
    ['a slash ends the address', 'https://a.cn/path', `${link('https://a.cn')}/path`],
    ['an address in capitals is not wrapped', 'HTTPS://A.CN', 'HTTPS://A.CN'],
    [
      'markup is escaped, never kept',
      '<img src=x onerror=alert(1)>[tp]',
      `&#60;img src=x onerror=alert(1)&#62;${img(14)}`,
    ],
    ['quotes and ampersands', `"a" & 'b'`, '&#34;a&#34; &#38; &#39;b&#39;'],
  ])('%s', (_label, text, html) => {
    expect(typeZeroHtml(text, EMOJI)).toBe(html);
  });

  it('an address with "&" keeps its query whole inside the link', () => {
    const html = typeZeroHtml('http://a.cn?x=1&y=2', EMOJI);
    // "&" ends up as &#38; in title, href and visible text alike, since the link is cut from the
    // raw text first and escaped afterwards.
    expect(html).toBe(
      '<a target="_blank" title="http://a.cn?x=1&#38;y=2" class="link" href="http://a.cn?x=1&#38;y=2">http://a.cn?x=1&#38;y=2</a>',
    );
  });

  // replaceEmoji does no escaping of the markup it receives, so the b tags survive; escaping is
  // the job of typeZeroHtml before it calls this.
  it('replaceEmoji works on markup that is already safe', () => {
    expect(replaceEmoji('<b>[zy]</b>', EMOJI)).toBe(`<b>${img(1)}</b>`);
  });
});

describe('cards', () => {
  it('a goods record goes out as key=value# in its own field order', () => {
    expect(cardText({ subject: '八字精批', price: '68.00' })).toBe('subject=八字精批#price=68.00#');
  });

  it.each([
    [{ subject: 'A#B', note: 'x=y', price: '10%' }],
    [{ 'we#ird=key': 'v' }],
    [{ subject: '', number: 3 }],
  ])('round-trips values holding "#", "=" and "%%": %j', (record) => {
    const back = cardFields(cardText(record));
    // Values come back as text, so the number 3 is compared as "3"; an empty subject survives as
    // an empty string.
    expect(back).toEqual(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])));
  });

  it('reads a text as the Part of the protocol writes it: pieces without "=" skipped, extra parts dropped', () => {
    // "price=1=2" splits into price, 1 and 2, and the third part is lost; "junk" and the empty
    // piece after the last "#" have no "=".
    expect(cardFields('subject=书#junk#price=1=2#')).toEqual({ subject: '书', price: '1' });
  });

  it('format_message turns types 4 and 5 into fields and leaves the rest', () => {
    const list = format_message([
      { message_type: 4, message: 'subject=a#' },
      { message_type: '5', message: 'subject=b#number=2#' },
      { message_type: 0, message: 'subject=c#' },
      { message_type: 4, message: { subject: 'd' } },
    ]);
    // The type may be the number 4 or the text "5", and a message that is already an object passes
    // through untouched.
    expect(list.map((m) => m.message)).toEqual([
      { subject: 'a' },
      { subject: 'b', number: '2' },
      'subject=c#',
      { subject: 'd' },
    ]);
  });
});

describe('local ids', () => {
  it('count on their own and never read as a number', () => {
    const a = nextLocalId();
    const b = nextLocalId();
    expect(a).not.toBe(b);
    // The counter lives in the module and is shared by all callers, so the test compares two
    // neighbouring ids instead of expecting a fixed number.
    expect(Number(b.replace('local-', '')) - Number(a.replace('local-', ''))).toBe(1);
    expect(Number.isNaN(Number(a))).toBe(true);
  });
});
