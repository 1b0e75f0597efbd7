/*
 * Checks the masters' list, profile and picture routes through HTTP requests against one server
 * filled with demo data, whose names, order and figures the expectations repeat. Ids are looked up
 * by name through the list instead of being written down, so the profile tests depend on the
 * search working. One test adds a master and removes it again, because the others count on a total
 * of 12. The last group runs its own server with very low write bounds to show that reads are not
 * counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, form, FORM_HEADERS, signedInUser, type TestServer } from '../../test-support';
import { UNKNOWN_TEACHER_TEXT } from './teacher';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ demoData: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * A string goes out as the raw form body. That is needed to send one field twice, which an object
 * with unique keys cannot express.
 */
function post(path: string, fields: Record<string, string> | string) {
  return server.app.inject({
    method: 'POST',
    url: `/api/quorbend/teacher/${path}`,
    headers: FORM_HEADERS,
    payload: typeof fields === 'string' ? fields : form(fields),
  });
}

/**
 * Returns the parsed body without looking at the HTTP status, because refusals are told apart by
 * `code`.
 */
const list = async (fields: Record<string, string>) => (await post('index', fields)).json();

describe('teacher/index', () => {
  it('pages through the masters in their order and stops at the total', async () => {
    const first = await list({ page: '1', limit: '10', keyword: '' });
    expect(first.code).toBe(1);
    expect(first.data.total).toBe(12);
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      image: expect.stringMatching(/^\/api\/quorbend\/teacher\/picture\/master-[a-z]+\.svg$/),
      name: '林清远',
      online_status: 1,
      teacher_label: ['八字精批', '事业方向', '大运流年'],
      detail: expect.stringContaining('子平'),
      order: 3281,
    });
    // 12 masters at 10 a page leave 2 for the second page and none for the third.
    const second = await list({ page: '2', limit: '10', keyword: '' });
    expect(second.data.data.map((t: { name: string }) => t.name)).toEqual(['方晓然', '钟静姝']);
    // A page past the end is no error: it gives an empty list, still with the full total, so the
    // app can tell that it has reached the end.
    const past = await list({ page: '3', limit: '10', keyword: '' });
    expect(past.data).toEqual({ total: 12, data: [] });
    const all = [...first.data.data, ...second.data.data];
    // Twelve different ids over both pages mean that no master was repeated or skipped between
    // them.
    expect(new Set(all.map((t: { id: number }) => t.id)).size).toBe(12);
    expect(all.filter((t: { online_status: number }) => t.online_status === 0).length).toBeGreaterThan(0);
  });

  it('takes page 1 and 10 records when the fields are absent', async () => {
    const body = await list({});
    expect(body.data.data).toHaveLength(10);
    expect(body.data.data[0].name).toBe('林清远');
  });

  it.each([
    ['a name', '清远', ['林清远']],
    ['a label', '婚恋合盘', ['沈若溪', '白素音']],
    ['a detail', '金融', ['顾知衡']],
    ['nothing', '不存在的大师', []],
    ['a quote', "'", []],
  ])('finds masters by %s', async (_what, keyword, names) => {
    const body = await list({ page: '1', limit: '10', keyword });
    expect(body.code).toBe(1);
    // The order counts too: the two masters sharing a label must come in list order.
    expect(body.data.data.map((t: { name: string }) => t.name)).toEqual(names);
    // The total covers the matches, not the whole table, so paging through a search ends in the
    // right place.
    expect(body.data.total).toBe(names.length);
  });

  it('matches %, _ and \\ literally', async () => {
    // The name holds all three characters, the doubled backslash standing for one. Taken as a
    // wildcard, `%` or `_` would match the demo masters as well, so a result of exactly this id
    // proves a literal match.
    const id = server.app.queries.teachers.create({
      name: '百分%之_\\测',
      image: '',
      online_status: 0,
      detail: '',
      introduction: '',
      consultations: 0,
      fans: 0,
      employment_year: 0,
      platform_certification: '',
      score: null,
      images: '',
      sort: 99,
    });
    try {
      for (const keyword of ['%', '_', '\\']) {
        const body = await list({ keyword });
        expect(body.data.data.map((t: { id: number }) => t.id)).toEqual([id]);
      }
    } finally {
      // Runs even when an expectation fails; a thirteenth master left behind would upset the total
      // of 12.
      server.app.db.prepare('DELETE FROM teachers WHERE id = ?').run(id);
    }
  });

  it.each([
    ['a page that is no number', { page: 'x' }],
    ['page 0', { page: '0' }],
    ['limit 0', { limit: '0' }],
    ['a limit above 50', { limit: '51' }],
    ['a keyword of 33 characters', { keyword: '大'.repeat(33) }],
  ])('refuses %s with 40001', async (_what, fields) => {
    // The bounds are probed one step outside: 51 with 50 allowed, 33 characters with 32 allowed,
    // and 0 where counting starts at 1.
    const body = await list(fields);
    expect(body.code).toBe(40001);
    expect(body.msg).toEqual(expect.any(String));
    expect(body.data).toBeNull();
  });

  it('refuses a repeated field and a JSON body of numbers', async () => {
    // The repeated field arrives as a list, and the JSON body below carries numbers; the route
    // takes single texts only.
    expect((await post('index', 'keyword=a&keyword=b')).json().code).toBe(40001);
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/quorbend/teacher/index',
      payload: { page: 1, limit: 10 },
    });
    expect(json.json().code).toBe(40001);
  });

  it('answers the same with no token, a user token or an unknown one (nothing here is personal)', async () => {
    const { token } = signedInUser(server.app, '13800000021');
    const plain = await list({ keyword: '沈' });
    // Compares whole replies, so a token may change neither the records nor the envelope, not even
    // a bad one.
    expect(await list({ keyword: '沈', token })).toEqual(plain);
    expect(await list({ keyword: '沈', token: 'not-a-token' })).toEqual(plain);
  });
});

describe('teacher/info', () => {
  // Takes the first match, so the name must lead its search results. With no match it throws here,
  // before any profile is asked for.
  const idOf = async (name: string) => (await list({ keyword: name })).data.data[0].id as number;

  it('gives the whole profile of a master', async () => {
    const body = (await post('info', { id: String(await idOf('林清远')) })).json();
    expect(body.code).toBe(1);
    const t = body.data;
    expect(t).toMatchObject({
      name: '林清远',
      online_status: 1,
      order: 3281,
      fans: 12650,
      employment_year: 23,
      platform_certification: '资深',
      score: 4.9,
      label: [{ name: '八字精批' }, { name: '事业方向' }, { name: '大运流年' }],
      desc: expect.stringContaining('格局'),
    });
    const images = t.images.split(',');
    expect(images).toHaveLength(3);
    expect(images.every((a: string) => /^\/api\/quorbend\/teacher\/picture\/credential-/.test(a))).toBe(true);
    expect(t.comment[0]).toEqual({
      image: expect.stringMatching(/user-\d\.svg$/),
      nickname: '青禾',
      score: 5,
      name: '八字详批',
      praise: '分析透彻',
      description: expect.any(String),
    });
    // Prices are texts with two decimals, in the order the services are listed.
    expect(t.service_item.map((s: { price: string }) => s.price)).toEqual(['388.00', '168.00', '228.00']);
  });

  it('gives a newcomer without score, credentials, services or comments as empty fields', async () => {
    const t = (await post('info', { id: String(await idOf('钟静姝')) })).json().data;
    // A missing score is null and not 0, which would read as a rating; lists stay empty lists, so
    // the app can loop over them unchecked.
    expect(t).toMatchObject({ score: null, images: '', desc: '', comment: [], service_item: [] });
  });

  it.each([['999999'], ['0'], ['abc'], [''], ['-1'], ['1.5']])(
    'refuses the id %j with a message',
    async (id) => {
      const body = (await post('info', { id })).json();
      // Malformed and unknown ids share one message, so the app needs no case of its own for
      // either.
      expect(body).toEqual({ code: 40001, msg: UNKNOWN_TEACHER_TEXT, data: null });
    },
  );

  it('refuses a request without an id', async () => {
    expect((await post('info', {})).json().code).toBe(40001);
  });
});

describe('teacher/picture', () => {
  it('serves a drawn picture as SVG that runs nothing', async () => {
    // Follows the address the list gave out, so this also proves that the stored addresses and the
    // picture route agree.
    const { image } = (await list({ keyword: '林清远' })).data.data[0];
    const reply = await server.app.inject({ method: 'GET', url: image });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    // opened on its own, a picture could run only a script of this origin's files
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self';/);
    expect(reply.body.startsWith('<svg')).toBe(true);
    expect(reply.body).not.toMatch(/<script|\son\w+=/i);
  });

  it.each([['nobody.svg'], ['master-qingyuan.png'], ['..%2Fapp.sqlite'], ['MASTER-QINGYUAN.svg']])(
    'answers %s with 404',
    async (file) => {
      // Only `nobody.svg` fits the file pattern and fails in the lookup. The others fail on the
      // pattern itself: wrong ending, characters outside it, capitals.
      const reply = await server.app.inject({ method: 'GET', url: `/api/quorbend/teacher/picture/${file}` });
      expect(reply.statusCode).toBe(404);
    },
  );
});

describe('reads do not count against the write bounds', () => {
  it('answers many list and profile reads from one address', async () => {
    // Five rounds of three requests make 15 from one address, against bounds of 2. Had reads
    // counted, the first round would already have run into them.
    const tight = await createTestServer({ demoData: true, limits: { perAddress: 2, perUser: 2 } });
    try {
      for (let n = 0; n < 5; n++) {
        for (const [path, fields] of [
          ['teacher/index', {}],
          ['teacher/info', { id: '1' }],
          ['askquestioncomment/index', { cid: '' }],
        ] as const) {
          const reply = await tight.app.inject({
            method: 'POST',
            url: `/api/quorbend/${path}`,
            headers: FORM_HEADERS,
            payload: form(fields),
          });
          expect(reply.json().code).toBe(1);
        }
      }
    } finally {
      await tight.close();
    }
  });
});
