/*
 * Runs the book endpoints end to end: requests are injected into a test server whose database
 * holds a few small fixture books, and the replies are compared with what those books should give.
 * The server and its books are rebuilt before each test, so shelves, reading positions and ids
 * never carry over from one test to the next. Requests mostly go through one form-posting helper,
 * and refusals are told apart by the code in the JSON body, not by the HTTP status. Where a
 * request must leave no trace, the tests also look into the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importBooks } from '../../books/import';
import { FIXTURE_BOOKS, writeClassics } from '../../books/test-fixture';
import { DEFAULT_BOOKS_DIR } from '../../settings';
import {
  createTestServer,
  form,
  FORM_HEADERS,
  makeTempDir,
  signedInUser,
  type TestServer,
} from '../../test-support';

let server: TestServer;
let booksDir: string;

// The server has to exist first, because the import writes through its database and queries. The
// beforeEach hooks of nested suites run after this one and therefore start from a server that
// already holds the fixture books.
beforeEach(async () => {
  server = await createTestServer();
  booksDir = makeTempDir('classics');
  importBooks(server.app.db, server.app.queries, booksDir, writeClassics(booksDir, FIXTURE_BOOKS));
});
afterEach(async () => {
  await server.close();
});

/**
 * Refusals also come back with status 200, so this check holds for them too and the caller has to
 * look at the code in the body. The cover requests, which use GET and can answer 404, call inject
 * themselves.
 */
async function post(path: string, fields: Record<string, string> = {}) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/quorbend/${path}`,
    headers: FORM_HEADERS,
    payload: form(fields),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * The id is looked up at call time because it belongs to the current test's database. Calling this
 * in an it.each table would fail, as those tables are evaluated before any server exists.
 */
const bookId = (slug: string) => server.app.queries.books.findBySlug(slug)!.id;

describe('course/categories', () => {
  it('answers one tree whose children are the categories in the editorial order', async () => {
    const body = await post('course/categories');
    expect(body.code).toBe(1);
    expect(body.data).toHaveLength(1);
    expect(body.data[0].child.map((c: { name: string }) => c.name)).toEqual(['命理', '国学']);
    expect(body.data[0].child.every((c: { id: unknown }) => typeof c.id === 'number')).toBe(true);
  });

  it('answers an empty child list when no book was imported', async () => {
    // This second server gets no import, unlike the shared one. The afterEach hook closes only the
    // shared server, so this one is closed in the finally block even when an expectation fails.
    const empty = await createTestServer();
    try {
      const reply = await empty.app.inject({ method: 'POST', url: '/api/quorbend/course/categories' });
      expect(reply.json()).toMatchObject({ code: 1, data: [{ child: [] }] });
    } finally {
      await empty.close();
    }
  });
});

describe('course/index', () => {
  // The outer data is the reply's payload and the inner one the list of books on the page, next to
  // the total.
  const titles = (body: { data: { data: Array<{ title: string }> } }) => body.data.data.map((b) => b.title);

  // Three books at two a page give pages of 2, 1 and 0 titles. The page past the end is an empty
  // list rather than a refusal, and its total is still 3. The empty cid and keyword must count as
  // no filter.
  it('pages through every book in order, with the total on every page', async () => {
    const pages = [];
    for (const page of ['1', '2', '3'])
      pages.push(await post('course/index', { page, limit: '2', cid: '', keyword: '' }));
    expect(pages.map(titles)).toEqual([['甲乙經', '丙丁書'], ['戊己集'], []]);
    expect(pages.map((p) => p.data.total)).toEqual([3, 3, 3]);
    expect(pages[0].data.data[0]).toEqual({
      id: bookId('first'),
      title: '甲乙經',
      ancient_author: '[宋] 某甲 撰',
      content: expect.stringMatching(/^甲乙經的简介。/),
      wordsnum: expect.any(Number),
      cover: `/api/quorbend/course/cover/${bookId('first')}.svg`,
    });
  });

  // A wildcard reading of "%" or "_" would match all three books, so a single title proves the
  // literal reading. In the row that matches apart, 国学 holds only 戊己集 while 甲乙 belongs to another
  // title; the empty result shows that both filters must hold at once.
  it.each([
    ['a category', { cid: 'CATEGORY:国学' }, ['戊己集']],
    ['a word of a title', { keyword: '丙丁' }, ['丙丁書']],
    ['a word of an author', { keyword: '某甲' }, ['甲乙經']],
    ['a category and a keyword that match apart', { cid: 'CATEGORY:国学', keyword: '甲乙' }, []],
    ['"%" as itself, not as a wildcard', { keyword: '%' }, ['戊己集']],
    ['"_" as itself', { keyword: '_' }, ['戊己集']],
    ['no page and no limit as page 1 of 10', {}, ['甲乙經', '丙丁書', '戊己集']],
    ['an unknown category', { cid: '999' }, []],
  ])('filters by %s', async (_label, fields: Record<string, string>, want) => {
    const cats = server.app.queries.bookCategories.list();
    // The table cannot know category ids, so it writes a name behind "CATEGORY:", and slice(9)
    // drops that nine-character prefix to find the id. Working on a copy leaves the table's own
    // row unchanged.
    const resolved = { ...fields };
    if (resolved.cid?.startsWith('CATEGORY:')) {
      resolved.cid = String(cats.find((c) => c.name === resolved.cid.slice(9))!.id);
    }
    const body = await post('course/index', resolved);
    expect(body.code).toBe(1);
    expect(titles(body)).toEqual(want);
    // The total counts all matches, not those on the page; the two agree here because no expected
    // list exceeds the default limit of 10.
    expect(body.data.total).toBe(want.length);
  });

  it.each([
    ['a limit of 0', { limit: '0' }],
    ['a limit over 50', { limit: '51' }],
    ['a page of 0', { page: '0' }],
    ['a page that is not a number', { page: '1 OR 1=1' }],
    ['a category that is not an id', { cid: "1' OR '1'='1" }],
    ['a keyword of 33 characters', { keyword: '甲'.repeat(33) }],
  ])('refuses %s with 40001 and a message', async (_label, fields) => {
    const body = await post('course/index', fields);
    expect(body).toMatchObject({ code: 40001, data: null });
    // The range covers the common Chinese characters, so the message must contain some Chinese
    // text, whatever its exact wording.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('course/index in either script', () => {
  const titles = (body: { data: { data: Array<{ title: string }> } }) => body.data.data.map((b) => b.title);
  // Builds the smallest importable book, one volume with one chapter, since the searches below
  // look only at title and author.
  const one = (slug: string, title: string, author: string, category = '命理') => ({
    slug,
    title,
    author,
    category,
    units: [{ title: '卷一', chapters: [{ title: '第一', text: '一。' }] }],
  });

  describe('books stored in one script or the other', () => {
    // This import must replace the fixture books, not add to them: both sets contain a 甲乙經, and
    // the first row below expects that title once.
    beforeEach(() => {
      const dir = makeTempDir('classics-scripts');
      const books = [
        one('trad', '甲乙經', '[宋] 張某 撰'),
        one('simp', '穷通宝鉴', '[清] 刘某 编'),
        one('marks', '戊己集', '[清] 某丙 100%_編', '国学'),
        one('slash', '庚辛錄', '某丁 甲\\乙', '国学'),
      ];
      importBooks(server.app.db, server.app.queries, dir, writeClassics(dir, books));
    });

    // Each empty result guards a near miss. As a wildcard, "1%0" would match the 100 in an author,
    // and "某_" would match 某丙. The keyword '\\' is a single backslash in the source, as is the one
    // inside the author 某丁 甲\乙.
    it.each([
      ['a simplified title word finds a traditional title', '甲乙经', ['甲乙經']],
      ['a traditional title word finds a simplified title', '窮通寶鑑', ['穷通宝鉴']],
      ['the other traditional form of a character', '寶鑒', ['穷通宝鉴']],
      ['a title word written in both scripts at once', '乙經', ['甲乙經']],
      ['a simplified author finds a traditional author', '张某', ['甲乙經']],
      ['a traditional author finds a simplified author', '劉某 編', ['穷通宝鉴']],
      ['"%" literally, in a folded author', '100%_编', ['戊己集']],
      ['"%" not as a wildcard', '1%0', []],
      ['"_" not as a wildcard', '某_', []],
      ['"\\" as itself, not as the escape of what follows', '\\', ['庚辛錄']],
      ['a character of neither book', '甲乙書', []],
    ])('%s', async (_label, keyword, want) => {
      const body = await post('course/index', { keyword });
      expect(body.code).toBe(1);
      expect(titles(body)).toEqual(want);
      expect(body.data.total).toBe(want.length);
    });
  });

  describe('the books the server imports', () => {
    beforeEach(() => {
      // No list of books is handed over here, only the default directory, so the rows below depend
      // on the titles and authors of the real collection and must be updated when those change.
      importBooks(server.app.db, server.app.queries, DEFAULT_BOOKS_DIR);
    });

    it.each([
      ['三命通会', ['三命通會']],
      ['滴天髓闡微', ['滴天髓阐微']],
      ['李虚中命书', ['李虛中命書']],
      ['珞琭子三命消息赋注', ['珞琭子三命消息賦註']],
      ['万民英', ['三命通會']],
      ['劉基', ['滴天髓阐微']],
      ['张颙', ['玉照定真經']],
      ['相传伏羲画卦', ['周易']],
      ['作者不詳', ['穷通宝鉴']],
    ])('%s finds %j', async (keyword, want) => {
      expect(titles(await post('course/index', { keyword }))).toEqual(want);
    });
  });
});

describe('course/info and course/content', () => {
  it('gives the book with its catalogue: every chapter in reading order, with consecutive ids', async () => {
    const body = await post('course/info', { id: String(bookId('first')) });
    expect(body.code).toBe(1);
    // With the chapters split off, toEqual checks the whole remaining set of fields, so an
    // additional field in the reply fails the test. No token is sent, which is why is_fav is 0.
    const { unit, ...book } = body.data;
    expect(book).toEqual({
      id: bookId('first'),
      cover: expect.stringMatching(/\.svg$/),
      title: '甲乙經',
      ancient_author: '[宋] 某甲 撰',
      ancient_cb: '宋代',
      content: expect.stringContaining('CC BY-SA 4.0'),
      wordsnum: expect.any(Number),
      is_fav: 0,
    });
    // The starting id is read from the reply instead of being assumed; only the steps from it are
    // fixed. The first book has three chapters, so the next book begins at first + 3.
    const first = unit[0].id;
    expect(unit).toEqual([
      { id: first, volume: '卷一', unit_name: '論天干', title: '卷一 · 論天干', course: ['論天干'] },
      {
        id: first + 1,
        volume: '卷一',
        unit_name: '論地支',
        title: '卷一 · 論地支（含論遁月時）',
        course: ['論地支', '【論遁月時】'],
      },
      { id: first + 2, volume: '卷二', unit_name: '論格局', title: '卷二 · 論格局', course: ['論格局'] },
    ]);
    // the next book's chapters follow on
    const next = await post('course/info', { id: String(bookId('second')) });
    expect(next.data.unit.map((u: { id: number }) => u.id)).toEqual([first + 3]);
  });

  // A user id is sent without a token, and the chapter comes back all the same. The expected text
  // fixes the numeric form of the escapes, so switching to named entities would fail here although
  // a browser shows the same characters.
  it('gives a chapter as paragraphs of escaped HTML, whoever asks', async () => {
    const [, , third] = (await post('course/info', { id: String(bookId('first')) })).data.unit;
    // Chapter ids are consecutive within a book, so the first of three is the third's id less 2.
    const first = third.id - 2;
    const other = signedInUser(server.app);
    const body = await post('course/content', { id: String(first), user_id: String(other.userId) });
    expect(body).toEqual({
      code: 1,
      msg: expect.any(String),
      data: '<p>甲乙同林。</p><p>丙丁&#60;同火&#62; &#38; 戊己。</p>',
    });
    expect((await post('course/content', { id: String(first + 1) })).data).toBe(
      '<p>子丑寅卯。</p><p><strong>【論遁月時】</strong></p><p>甲己之年丙作首。</p>',
    );
    expect((await post('course/content', { id: String(third.id) })).data).toBe(
      '<p>第一行<br>第二行</p><p>第三段。</p>',
    );
  });

  it.each([
    ['course/info', { id: '999' }],
    ['course/info', { id: 'abc' }],
    ['course/info', {}],
    ['course/content', { id: '99999' }],
    ['course/content', { id: '-1' }],
    ['course/content', {}],
  ])('%s refuses %j with 40001 and a message the screen shows', async (path, fields) => {
    const body = await post(path, fields);
    expect(body).toMatchObject({ code: 40001, data: null });
    expect(body.msg).toMatch(/不存在/);
  });

  // Leaving the token out is allowed and gives is_fav 0, but a token that matches no user is
  // refused instead of being treated as absent.
  it('says -1 to an unknown token on the book, since it would tell the shelf state', async () => {
    expect((await post('course/info', { id: String(bookId('first')), token: 'stale' })).code).toBe(-1);
  });
});

describe('course/fav and fav/index', () => {
  // The steps build on each other: two books go on the shelf, the flag is read as the owner, as
  // another user and without a token, and a second toggle of the first book then leaves only the
  // other one.
  it('toggles the book on the shelf of the token user only, and the shelf lists it with its cover', async () => {
    const me = signedInUser(server.app, '13800000001');
    const other = signedInUser(server.app, '13800000002');
    const id = String(bookId('first'));
    expect(await post('course/fav', { id, token: me.token })).toMatchObject({ code: 1, data: { is_fav: 1 } });
    await post('course/fav', { id: String(bookId('third')), token: me.token });
    expect((await post('course/info', { id, token: me.token })).data.is_fav).toBe(1);
    expect((await post('course/info', { id, token: other.token })).data.is_fav).toBe(0);
    expect((await post('course/info', { id })).data.is_fav).toBe(0);

    const shelf = await post('fav/index', { token: me.token });
    // Sorting both sides' titles by character code keeps this check independent of the order in
    // which the shelf lists its books.
    expect(shelf.data.map((b: { title: string }) => b.title).sort()).toEqual(['戊己集', '甲乙經']);
    expect(shelf.data[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      ancient_author: expect.any(String),
      cover: expect.stringMatching(/^\/api\/quorbend\/course\/cover\/\d+\.svg$/),
    });
    expect((await post('fav/index', { token: other.token })).data).toEqual([]);

    expect(await post('course/fav', { id, token: me.token })).toMatchObject({ code: 1, data: { is_fav: 0 } });
    expect(
      (await post('fav/index', { token: me.token })).data.map((b: { title: string }) => b.title),
    ).toEqual(['戊己集']);
  });

  it.each([
    ['no token', () => ({}), 40001],
    ['an unknown token', () => ({ token: 'stale' }), -1],
  ])('refuses the shelf and the toggle with %s', async (_label, fields, code) => {
    const id = String(bookId('first'));
    expect((await post('course/fav', { id, ...fields() })).code).toBe(code);
    expect((await post('fav/index', fields())).code).toBe(code);
    // The count spans all users, so a row saved under any id would show. pluck makes get return
    // the bare number instead of a row object.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM book_favs').pluck().get()).toBe(0);
  });

  it.each<Record<string, string>>([{ id: '999' }, { id: 'x' }, {}])(
    'refuses to toggle a book that is not there: %j',
    async (fields) => {
      const me = signedInUser(server.app);
      expect(await post('course/fav', { ...fields, token: me.token })).toMatchObject({
        code: 40001,
        data: null,
      });
    },
  );
});

describe('course/jloglen and user/record', () => {
  // Two saves for the same book, at 12 and then 37 percent, must leave one record with the second
  // chapter and 37, returned as a number although it was sent as text. The other user's save must
  // not show in this list.
  it('keeps one position per book, the latest save winning, listed for the token user only', async () => {
    const me = signedInUser(server.app, '13800000001');
    const other = signedInUser(server.app, '13800000002');
    const [a, b] = server.app.queries.bookChapters.idsOf(bookId('first'));
    const course_id = String(bookId('first'));
    await post('course/jloglen', { content_id: String(a), course_id, baifb: '12', token: me.token });
    expect(
      await post('course/jloglen', { content_id: String(b), course_id, baifb: '37', token: me.token }),
    ).toMatchObject({
      code: 1,
    });
    const [third] = server.app.queries.bookChapters.idsOf(bookId('third'));
    await post('course/jloglen', {
      content_id: String(third),
      course_id: String(bookId('third')),
      baifb: '100',
      token: other.token,
    });

    const mine = await post('user/record', { token: me.token });
    expect(mine.data).toEqual({
      total: 1,
      data: [
        {
          id: bookId('first'),
          title: '甲乙經',
          ancient_author: '[宋] 某甲 撰',
          createtime: expect.any(Number),
          baifb: 37,
          content_id: b,
          unit_name: '論地支',
        },
      ],
    });
    // The time is in seconds; a value in milliseconds would be about a thousand times too large
    // and miss the five-second margin.
    expect(Math.abs(mine.data.data[0].createtime - Date.now() / 1000)).toBeLessThan(5);
    expect(
      (await post('user/record', { token: other.token })).data.data.map((r: { id: number }) => r.id),
    ).toEqual([bookId('third')]);
  });

  // The rows are functions because chapter ids exist only after the import, and "FIRST" stands in
  // for the book id for the same reason. The first book fills ids[0] to ids[2], so ids[3] is a
  // real chapter, but of the second book.
  it.each([
    ['a chapter of another book', (ids: number[]) => ({ content_id: String(ids[3]), course_id: 'FIRST' })],
    ['an unknown chapter', () => ({ content_id: '99999', course_id: 'FIRST' })],
    [
      'a percentage over 100',
      (ids: number[]) => ({ content_id: String(ids[0]), course_id: 'FIRST', baifb: '101' }),
    ],
    [
      'a fractional percentage',
      (ids: number[]) => ({ content_id: String(ids[0]), course_id: 'FIRST', baifb: '37.9' }),
    ],
    ['no chapter', () => ({ course_id: 'FIRST' })],
  ])('refuses %s with 40001 and saves nothing', async (_label, make) => {
    const me = signedInUser(server.app);
    const ids = [
      ...server.app.queries.bookChapters.idsOf(bookId('first')),
      ...server.app.queries.bookChapters.idsOf(bookId('second')),
    ];
    // The spread comes last so that a row's own baifb replaces the valid 10; rows without one are
    // then refused for their chapter alone.
    const fields: Record<string, string> = { baifb: '10', ...make(ids) };
    if (fields.course_id === 'FIRST') fields.course_id = String(bookId('first'));
    const body = await post('course/jloglen', { ...fields, token: me.token });
    expect(body).toMatchObject({ code: 40001, data: null });
    expect(server.app.queries.readingRecords.listOfUser(me.userId)).toEqual([]);
  });

  it.each([
    ['no token', {}, 40001],
    ['an unknown token', { token: 'stale' }, -1],
  ])('refuses %s on both', async (_label, fields, code) => {
    const [a] = server.app.queries.bookChapters.idsOf(bookId('first'));
    // Chapter, book and percentage are all valid, so only the token can cause the refusal.
    const save = { content_id: String(a), course_id: String(bookId('first')), baifb: '5', ...fields };
    expect((await post('course/jloglen', save)).code).toBe(code);
    expect((await post('user/record', fields)).code).toBe(code);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM reading_records').pluck().get()).toBe(0);
  });
});

describe('course/cover', () => {
  it('serves the drawn cover as SVG and 404 for anything else', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/api/quorbend/course/cover/${bookId('first')}.svg`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(reply.body).toContain('<title>甲乙經</title>');
    // The three names cover an id without a book, a real id with the wrong extension, and a name
    // that is no id at all, where %2F is an encoded slash.
    for (const url of ['999.svg', `${bookId('first')}.png`, '..%2Fapp.sqlite']) {
      expect(
        (await server.app.inject({ method: 'GET', url: `/api/quorbend/course/cover/${url}` })).statusCode,
      ).toBe(404);
    }
  });
});
