/*
 * Pins the exact texts the book importer and the cover drawing produce, by calling their functions
 * on literal strings and on book records made in memory; no book folder is read. The expected
 * values are mostly whole strings or lists, so a change of punctuation or spacing in the output
 * shows up here. The classics module exports a function called describe, which is imported as
 * describeBook because vitest's own describe is needed under that name.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterHtml,
  chapterTitle,
  ClassicsError,
  countChars,
  describe as describeBook,
  licenceSummary,
  type BookMeta,
  publicationText,
  sectionsOf,
} from './classics';
import { coverSvg, sealColumns } from './cover';

describe('chapter text to HTML', () => {
  // A sub-heading must be the whole paragraph: 【注】甲乙者木也 has text after the bracket and stays
  // plain. Four line breaks in a row split into 甲, an empty piece and 乙, and the empty piece is
  // dropped.
  it.each([
    ['paragraphs split by a blank line', '甲乙。\n\n丙丁。', '<p>甲乙。</p><p>丙丁。</p>'],
    ['CRLF files and blank lines holding spaces', '甲乙。\r\n \r\n丙丁。\r\n', '<p>甲乙。</p><p>丙丁。</p>'],
    [
      'lines inside a paragraph kept (a laid-out chart)',
      '时日月年\n甲乙丙丁\n子丑寅卯',
      '<p>时日月年<br>甲乙丙丁<br>子丑寅卯</p>',
    ],
    [
      'markup characters escaped',
      '<script>alert("x")</script> & \'q\'',
      '<p>&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;q&#39;</p>',
    ],
    [
      'a 【…】 title alone as a sub-heading',
      '【論遁月時】\n\n甲己之年',
      '<p><strong>【論遁月時】</strong></p><p>甲己之年</p>',
    ],
    ['a 【注】 mark at the head of a paragraph left as text', '【注】甲乙者木也', '<p>【注】甲乙者木也</p>'],
    ['runs of blank lines as one break', '甲\n\n\n\n乙', '<p>甲</p><p>乙</p>'],
  ])('%s', (_label, text, html) => {
    expect(chapterHtml(text)).toBe(html);
  });
});

/** A chapter text holding the first n of the sub-sections 甲…庚, each a 【…】 heading over a line of text. */
const sectioned = (n: number) =>
  [...'甲乙丙丁戊己庚']
    .slice(0, n)
    .map((s) => `【${s}】\n\n文。`)
    .join('\n\n');

describe('catalogue texts', () => {
  // Six and seven sub-sections sit on either side of LISTED_SECTIONS: six are all named, seven
  // become the first five and a count. A part that is empty or equal to the chapter title is left
  // out.
  it.each([
    ['卷二', '論天干', '論天干\n\n甲乙', '卷二 · 論天干', ['論天干']],
    [
      '卷二',
      '論五行',
      '甲\n\n【論遁月時】\n\n乙\n\n【古歌曰】\n\n丙',
      '卷二 · 論五行（含論遁月時、古歌曰）',
      ['論五行', '【論遁月時】', '【古歌曰】'],
    ],
    ['玉照定真經', '玉照定真經', '甲', '玉照定真經', ['玉照定真經']],
    [
      '卷四',
      '論六',
      sectioned(6),
      '卷四 · 論六（含甲、乙、丙、丁、戊、己）',
      ['論六', '【甲】', '【乙】', '【丙】', '【丁】', '【戊】', '【己】'],
    ],
    [
      '卷四',
      '論七',
      sectioned(7),
      '卷四 · 論七（含甲、乙、丙、丁、戊等7节）',
      ['論七', '【甲】', '【乙】', '【丙】', '【丁】', '【戊】', '【己】', '【庚】'],
    ],
    ['', '序', '甲', '序', ['序']],
  ])('part %s, chapter %s', (unit, title, text, full, sections) => {
    // sectionsOf keeps the 【】 around sub-sections; chapterTitle strips them.
    expect(sectionsOf(title, text)).toEqual(sections);
    expect(chapterTitle(unit, title, sectionsOf(title, text))).toBe(full);
  });

  // A single character after trimming takes 代, a longer name 时期, and an empty one stays empty.
  it.each([
    ['清', '清代'],
    ['春秋', '春秋时期'],
    [' 晉 ', '晉代'],
    ['', ''],
  ])('dynasty %j is published in %j', (dynasty, text) => {
    expect(publicationText(dynasty)).toBe(text);
  });

  it('counts characters other than white space, astral ones once', () => {
    expect(countChars('甲 乙\n\n丙\u3000丁𠀀')).toBe(5);
  });
});

describe('licence summary', () => {
  it.each([
    [
      'Digital text from the Kanseki Repository, released under CC BY-SA 4.0 — credit the Kanseki Repository and keep the same licence when redistributing.',
      /CC BY-SA 4\.0 许可，署名：Kanseki Repository；/,
    ],
    [
      'the repository states CC BY-SA 3.0 (Wikisource terms) — credit Wikisource and keep the same licence when redistributing.',
      /CC BY-SA 3\.0 许可，署名：Wikisource；/,
    ],
    ['Repository is MIT-licensed; its README says the texts come from mixed sources.', /MIT 许可/],
    ['copied into a repository with no licence; modern punctuation of unknown origin.', /未注明许可/],
  ])('%s', (licence, summary) => {
    // The slug x matters only in error messages.
    expect(licenceSummary('x', licence)).toMatch(summary);
  });

  // The first note has a CC licence but no credit phrase; the second fits none of the known kinds.
  // Both must stop the import instead of yielding a made-up summary.
  it.each(['released under CC BY-SA 4.0, no more said.', 'All rights reserved.'])(
    'stops on a note it cannot credit or summarise: %s',
    (licence) => {
      expect(() => licenceSummary('x', licence)).toThrow(ClassicsError);
    },
  );
});

describe('description', () => {
  // The defaults end in the two notes that describe cuts off: the bracketed remark in path and the
  // SOURCE.md pointer in licence. Overrides replace whole fields, so a new source must give repo,
  // path and commit.
  const meta = (over: Partial<BookMeta>): BookMeta => ({
    title: '甲乙經',
    author: '某甲',
    dynasty: '宋',
    category: '命理',
    licence: 'Work public domain. Repository is MIT-licensed. See SOURCE.md.',
    source: {
      repo: 'example/books',
      path: '01.txt … 03.txt (Readme.org for the table of contents)',
      commit: '0123456789',
    },
    units: [],
    ...over,
  });

  // The commit is cut to seven characters, 0123456789 to 0123456. The commentary note ends in 】
  // without a full stop, so one is added.
  it.each([
    [
      'ends with the source and the licence, without the notes meant for whoever prepared the folder',
      meta({}),
      [
        '简介。',
        '',
        '来源：example/books（01.txt … 03.txt），版本 0123456。',
        '许可：本书电子文本出自以 MIT 许可发布的文本合集；作品本身属公有领域。',
        'Licence: Work public domain. Repository is MIT-licensed.',
      ],
    ],
    [
      'says what the commentary is, as a sentence, and names a source without a path',
      meta({
        annotated: '保留【原注】',
        source: { repo: 'example/books', path: '', commit: 'abcdef0123' },
        licence:
          'Digital text released under CC BY-SA 4.0 — credit the Kanseki Repository and keep the same licence.',
      }),
      [
        '简介。',
        '',
        '注释：保留【原注】。',
        '来源：example/books，版本 abcdef0。',
        '许可：本书电子文本采用 CC BY-SA 4.0 许可，署名：Kanseki Repository；转载请以相同许可共享。',
        'Licence: Digital text released under CC BY-SA 4.0 — credit the Kanseki Repository and keep the same licence.',
      ],
    ],
  ])('%s', (_label, book, lines) => {
    // The introduction is padded with spaces to show that it is trimmed.
    expect(describeBook('x', book, ' 简介。 ').split('\n')).toEqual(lines);
  });

  it('stops on a book whose source names no commit', () => {
    expect(() =>
      describeBook('x', meta({ source: { repo: 'example/books', path: '', commit: '' } }), '简介。'),
    ).toThrow(ClassicsError);
  });
});

describe('cover', () => {
  // Two to four characters go two to a column, five and nine go three to a column, and the last
  // column takes what is left.
  it.each([
    ['周易', [['周', '易']]],
    ['道德經', [['道', '德'], ['經']]],
    [
      '三命通會',
      [
        ['三', '命'],
        ['通', '會'],
      ],
    ],
    [
      '滴天髓阐微',
      [
        ['滴', '天', '髓'],
        ['阐', '微'],
      ],
    ],
    [
      '珞琭子三命消息賦註',
      [
        ['珞', '琭', '子'],
        ['三', '命', '消'],
        ['息', '賦', '註'],
      ],
    ],
  ])('cuts %s into seal columns read from the right', (title, columns) => {
    expect(sealColumns(title)).toEqual(columns);
  });

  it('draws every title character once, escaped, in a well-formed SVG', () => {
    // The angle brackets in the title would break the SVG if they were drawn unescaped.
    const svg = coverSvg({ title: '甲<乙>', category: '命理', dynasty: '清' });
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    expect(svg).not.toContain('<乙>');
    // Picks the text elements whose first attribute is transform, which hold the title characters;
    // the line with category and dynasty is checked separately below.
    const drawn = [...svg.matchAll(/<text transform[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    expect(drawn).toEqual(['甲', '&#60;', '乙', '&#62;']);
    expect(svg).toContain('命理 · 清');
  });
});
