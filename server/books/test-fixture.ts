// A small folder of books in the layout of the classics data, for tests.
import fs from 'node:fs';
import path from 'node:path';
import type { Editorial } from './classics';

export interface FixtureChapter {
  title: string;
  text: string;
}
export interface FixtureBook {
  slug: string;
  title: string;
  author?: string;
  dynasty?: string;
  category: string;
  licence?: string;
  units: Array<{ title: string; chapters: FixtureChapter[] }>;
}

/**
 * Stands in `meta.json` for books that give no licence, here the first two; the third brings its
 * own MIT text.
 */
export const CC_LICENCE =
  'Work public domain. Digital text from the Kanseki Repository, released under CC BY-SA 4.0 — credit the Kanseki Repository and keep the same licence when redistributing.';

/** Writes the books under `dir` (meta.json and NN-MM.txt files) and gives the editorial data for them. */
export function writeClassics(dir: string, books: FixtureBook[]): Editorial {
  for (const book of books) {
    const folder = path.join(dir, book.slug);
    // Deleting the folder first keeps chapter files of an earlier, longer version from staying
    // behind when a test writes the same book again.
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
    const units = book.units.map((unit, u) => ({
      title: unit.title,
      chapters: unit.chapters.map((ch, c) => {
        // Both numbers count from 1 with two digits: the second chapter of the first unit becomes
        // 01-02.txt.
        const file = `${String(u + 1).padStart(2, '0')}-${String(c + 1).padStart(2, '0')}.txt`;
        // The text is written unchanged, even when it is blank, so tests can produce broken
        // chapter files.
        fs.writeFileSync(path.join(folder, file), ch.text);
        return { title: ch.title, file };
      }),
    }));
    // Defaults fill what a fixture book leaves out, so a test needs to state just the fields it is
    // about.
    const meta = {
      title: book.title,
      author: book.author ?? '佚名',
      dynasty: book.dynasty ?? '清',
      category: book.category,
      script: '繁',
      source: { repo: 'example/books', path: `${book.slug}.txt`, commit: '0123456789abcdef' },
      licence: book.licence ?? CC_LICENCE,
      units,
    };
    fs.writeFileSync(path.join(folder, 'meta.json'), JSON.stringify(meta));
  }
  return {
    order: books.map((b) => b.slug),
    categories: [...new Set(books.map((b) => b.category))],
    intros: Object.fromEntries(books.map((b) => [b.slug, `${b.title}的简介。`])),
  };
}

const chapter = (title: string, text: string): FixtureChapter => ({ title, text });

/** Three books in two categories; the first has two parts, a merged sub-section and text to be escaped. */
export const FIXTURE_BOOKS: FixtureBook[] = [
  {
    slug: 'first',
    title: '甲乙經',
    author: '[宋] 某甲 撰',
    dynasty: '宋',
    category: '命理',
    units: [
      {
        title: '卷一',
        chapters: [
          chapter('論天干', '甲乙同林。\n\n丙丁<同火> & 戊己。'),
          chapter('論地支', '子丑寅卯。\n\n【論遁月時】\n\n甲己之年丙作首。'),
        ],
      },
      { title: '卷二', chapters: [chapter('論格局', '第一行\n第二行\n\n第三段。')] },
    ],
  },
  {
    slug: 'second',
    title: '丙丁書',
    author: '[明] 某乙 撰',
    dynasty: '明',
    category: '命理',
    units: [{ title: '丙丁書', chapters: [chapter('丙丁書', '全書一章。')] }],
  },
  {
    slug: 'third',
    title: '戊己集',
    author: '[清] 某丙 100%_編',
    dynasty: '春秋',
    category: '国学',
    licence: 'Work public domain. Repository is MIT-licensed.',
    units: [{ title: '上', chapters: [chapter('第一', '一。'), chapter('第二', '二。')] }],
  },
];
