/*
 * Runs the book import against a real test database, first with small folders written on the spot,
 * then with the real books when they are there. The first suite gives each test a new server and a
 * new temporary folder; the second imports once and lets its tests read the result. Both suites
 * assign the same `server` variable, which `q` and `idOf` read at call time. The usual path is to
 * write a folder, import it with the editorial data that `writeClassics` returns, then look at the
 * tables through the queries.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readServerSettings } from '../settings';
import { createTestServer, makeTempDir, signedInUser, type TestServer } from '../test-support';
import { ClassicsError } from './classics';
import { importBooks, importBooksIfEmpty } from './import';
import { FIXTURE_BOOKS, writeClassics, type FixtureBook } from './test-fixture';

let server: TestServer;
let dir: string;
/**
 * A function rather than a constant, because `server` is unset while the file loads and is
 * replaced before every test of the first suite.
 */
const q = () => server.app.queries;
/**
 * The slug must be in the tables: a missing book gives undefined, and reading its `id` throws and
 * fails the test.
 */
const idOf = (slug: string) => q().books.findBySlug(slug)!.id;

describe('importing again', () => {
  beforeEach(async () => {
    server = await createTestServer();
    dir = makeTempDir('classics');
  });
  afterEach(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the ids, the shelves and the positions when the chapters stay; moves positions to the start when they change', async () => {
    const editorial = writeClassics(dir, FIXTURE_BOOKS);
    importBooks(server.app.db, q(), dir, editorial);
    const me = signedInUser(server.app);
    // Ids are taken before the later imports, so that the old values can be compared with what
    // each import leaves.
    const first = idOf('first');
    const chapters = q().bookChapters.idsOf(first);
    const thirdChapters = q().bookChapters.idsOf(idOf('third'));
    q().bookFavs.toggle(me.userId, first);
    // The saved position points at the second of the book's chapters, so a wrong reset to the
    // first chapter would show.
    q().readingRecords.save({ userId: me.userId, bookId: first, contentId: chapters[1], baifb: 40 });
    q().readingRecords.save({
      userId: me.userId,
      bookId: idOf('third'),
      contentId: thirdChapters[1],
      baifb: 60,
    });

    // same chapters, new wording: everything stays where it was
    const reworded = structuredClone(FIXTURE_BOOKS);
    // The clone is deep, so this edit leaves the shared fixture alone. Only the text changes; the
    // number of chapters and their titles stay, which is the case where ids must survive.
    reworded[0].units[0].chapters[1].text = '子丑寅卯辰巳。';
    importBooks(server.app.db, q(), dir, writeClassics(dir, reworded));
    expect(idOf('first')).toBe(first);
    expect(q().bookChapters.idsOf(first)).toEqual(chapters);
    expect(q().bookChapters.html(chapters[1])).toBe('<p>子丑寅卯辰巳。</p>');
    expect(q().bookFavs.has(me.userId, first)).toBe(true);

    // the third book gains a chapter: its chapters get a fresh consecutive run, its position its new start
    const grown = structuredClone(reworded);
    // Going from two chapters to three is a change of the chapter list, not of wording.
    grown[2].units[0].chapters.push({ title: '第三', text: '三。' });
    importBooks(server.app.db, q(), dir, writeClassics(dir, grown));
    const moved = q().bookChapters.idsOf(idOf('third'));
    expect(moved).toHaveLength(3);
    expect(moved[1] - moved[0]).toBe(1);
    expect(moved[2] - moved[1]).toBe(1);
    // Being above the highest old id proves that no old id was reused for another chapter.
    expect(moved[0]).toBeGreaterThan(Math.max(...thirdChapters));
    expect(q().bookChapters.html(thirdChapters[0])).toBeUndefined();
    // The first book keeps chapter and 40; the third, saved at its second chapter with 60, goes to
    // its new first chapter with 0. The order of the records is left open.
    const records = q().readingRecords.listOfUser(me.userId);
    expect(records.map((r) => [r.id, r.content_id, r.baifb])).toEqual(
      expect.arrayContaining([
        [first, chapters[1], 40],
        [idOf('third'), moved[0], 0],
      ]),
    );

    // a book gone from the folder leaves the tables, with its shelf entries and positions
    fs.rmSync(path.join(dir, 'first'), { recursive: true });
    // `writeClassics` replaces just the folders of the books it is given, so the first book's
    // folder had to be deleted separately.
    const left: FixtureBook[] = grown.slice(1);
    const summary = importBooks(server.app.db, q(), dir, {
      ...writeClassics(dir, left),
      order: ['second', 'third'],
    });
    // The slug is reported because it is in the table but not among the books read.
    expect(summary.removed).toEqual(['first']);
    expect(q().books.findById(first)).toBeUndefined();
    expect(q().bookFavs.shelf(me.userId)).toEqual([]);
    expect(
      q()
        .readingRecords.listOfUser(me.userId)
        .map((r) => r.id),
    ).toEqual([idOf('third')]);
  });

  it('stops on an empty chapter file and leaves the tables as they were', async () => {
    importBooks(server.app.db, q(), dir, writeClassics(dir, FIXTURE_BOOKS));
    const before = q().bookChapters.count();
    const broken = structuredClone(FIXTURE_BOOKS);
    // White space alone counts as empty. First unit and first chapter give the file name 01-01.txt
    // in the message.
    broken[1].units[0].chapters[0].text = ' \n\n ';
    expect(() => importBooks(server.app.db, q(), dir, writeClassics(dir, broken))).toThrow(
      /second: chapter file 01-01.txt is empty/,
    );
    // Reading finishes before the transaction opens, so an error in the second book must not leave
    // the first one half updated.
    expect(q().bookChapters.count()).toBe(before);
    expect(q().bookChapters.html(q().bookChapters.idsOf(idOf('second'))[0])).toBe('<p>全書一章。</p>');
  });

  it('on first start imports only into empty tables, and starts without books when the folder is missing', () => {
    const lines: string[] = [];
    // Null is also the answer when books are already there, so the logged line is what tells the
    // missing folder apart.
    expect(importBooksIfEmpty(server.app.db, q(), path.join(dir, 'absent'), (l) => lines.push(l))).toBeNull();
    expect(lines.join('\n')).toMatch(/No books: .*absent is missing.*npm run import:books/);
    expect(q().books.count()).toBe(0);
    importBooks(server.app.db, q(), dir, writeClassics(dir, FIXTURE_BOOKS));
    // The folder exists here, so null can come only from the check that the book table is not
    // empty.
    expect(importBooksIfEmpty(server.app.db, q(), dir, () => undefined)).toBeNull();
  });

  it('stops on a book without an introduction', () => {
    const editorial = writeClassics(dir, FIXTURE_BOOKS);
    // `writeClassics` makes an introduction for each book; taking one out leaves a book the
    // editorial data does not cover.
    delete editorial.intros.second;
    expect(() => importBooks(server.app.db, q(), dir, editorial)).toThrow(ClassicsError);
    expect(q().books.count()).toBe(0);
  });
});

// The books beside the clone; CI always has them, so there a missing folder fails instead of skipping.
const BOOKS_DIR = readServerSettings().booksDir;
const present = fs.existsSync(BOOKS_DIR);
if (!present && !process.env.CI)
  console.warn(`WARNING: ${BOOKS_DIR} not found; the import of the real books is SKIPPED`);

// CI counts as set with any non-empty text, even "false", since environment values are strings.
describe.runIf(present || process.env.CI)('the classics beside the clone', () => {
  let summary: ReturnType<typeof importBooks>;
  beforeAll(async () => {
    server = await createTestServer();
    // No editorial argument is given, so the built-in editorial data applies. One import serves
    // all tests below, as they only read.
    summary = importBooks(server.app.db, q(), BOOKS_DIR);
  });
  afterAll(async () => {
    await server.close();
  });

  // From the folder's SOURCE.md: chapters and non-white-space characters of each book.
  const SOURCE_TABLE: Array<[string, string, number, number]> = [
    ['ditiansui', '命理', 63, 129220],
    ['yuanhai-ziping', '命理', 125, 68447],
    ['qiongtong-baojian', '命理', 16, 31943],
    ['sanming-tonghui', '命理', 358, 442520],
    ['lixuzhong-mingshu', '命理', 5, 23058],
    ['yuzhao-dingzhenjing', '命理', 2, 15918],
    ['luoluzi-xiaoxifu', '命理', 3, 21585],
    ['zhouyi', '易学', 69, 30871],
    ['lunyu', '国学', 20, 21785],
    ['daodejing', '国学', 81, 6469],
  ];
  // From SOURCE.md's spot checks: first words of chapters.
  const SPOT_CHECKS: Array<[string, string, string]> = [
    ['ditiansui', '天干', '五阳皆阳丙为最，五阴皆阴癸为至。'],
    ['yuanhai-ziping', '论伤官', '伤官者，其验如神。'],
    ['qiongtong-baojian', '论庚金', '正月庚金，木旺之际，有土皆死'],
    ['sanming-tonghui', '論五行生成', '天高寥廓六氣回旋以成四時'],
    ['zhouyi', '雜卦', '《乾》剛《坤》柔。'],
    ['lunyu', '堯曰第二十', '堯曰：「咨！爾舜！'],
    ['daodejing', '第八十一章', '信言不美，美言不信。'],
  ];

  it('imports every book with its chapters in reading order, consecutive ids and the counts of the source table', () => {
    // 742 is the sum of the chapter column in the source table, and nothing is removed because the
    // tables started empty.
    expect(summary).toEqual({ books: 10, chapters: 742, removed: [] });
    const seen: Array<[string, string, number, number]> = [];
    for (const [slug] of SOURCE_TABLE) {
      const book = q().books.findBySlug(slug)!;
      const ids = q().bookChapters.idsOf(book.id);
      // The first id has no predecessor and passes; after it, 5, 6, 7 would hold and 5, 7 would
      // fail.
      expect(ids.every((id, i) => i === 0 || id === ids[i - 1] + 1)).toBe(true);
      const category = q()
        .bookCategories.list()
        .find((c) => c.id === book.category_id)!.name;
      // The row has the shape of a source table row, so one comparison after the loop shows all
      // differing books together.
      seen.push([slug, category, ids.length, book.wordsnum]);
      // the description ends with where the text comes from and under what licence
      expect(book.content).toMatch(/\n来源：.+\n许可：.+\nLicence: .+$/);
      if (/CC BY-SA/.test(book.content))
        expect(book.content).toMatch(/许可：本书电子文本采用 CC BY-SA \d\.\d 许可，署名：\S+/);
      // nothing the app's reader cannot follow, such as the folder's own notes
      expect(book.content).not.toMatch(/SOURCE\.md|Readme\.org/);
      // a catalogue entry stays a line or two on a phone, however many sections the chapter merged
      const longest = Math.max(
        ...q()
          .bookChapters.catalogue(book.id)
          .map((u) => [...u.title].length),
      );
      // Length is counted in code points, so a rare character outside the basic plane counts as
      // one. The slug names the book when this fails.
      expect(longest, slug).toBeLessThanOrEqual(60);
    }
    expect(seen).toEqual(SOURCE_TABLE);
    expect(
      q()
        .bookCategories.list()
        .map((c) => c.name),
    ).toEqual(['命理', '易学', '国学']);
  });

  // The three entries of a row become the arguments and also fill the test's name.
  it.each(SPOT_CHECKS)('%s: chapter %s opens with its first words', (slug, chapter, words) => {
    const unit = q()
      .bookChapters.catalogue(idOf(slug))
      .find((u) => u.unit_name === chapter)!;
    const html = q().bookChapters.html(unit.id)!;
    // a chapter may open with a heading line before its text
    expect(html.slice(0, 120)).toContain(words.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`));
  });
});
