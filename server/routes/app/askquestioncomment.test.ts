/*
 * Checks the public reads of the question hall against demo data that is loaded once. The tests
 * only read, so they can share a server and run in any order. The figures expected here, 40
 * questions split into 12, 10, 10 and 8, belong to that demo data and have to change along with
 * it. Category ids are not fixed, so tests ask the categories endpoint for them before filtering.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, form, FORM_HEADERS, type TestServer } from '../../test-support';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ demoData: true });
});
afterAll(async () => {
  await server.close();
});

interface Question {
  id: number;
  name: string;
  teacher: string;
  teacher_id: number;
  logo: string;
  create_time: string;
  /**
   * Added to each question by the route; an empty array when the question has no answer yet.
   */
  question_comment: Array<{ t_answer: string; y_answer: string; image: string }>;
}

async function categories(): Promise<Array<{ id: number; name: string }>> {
  const reply = await server.app.inject({
    method: 'GET',
    url: '/api/quorbend/askquestioncomment/categories',
  });
  return reply.json().data;
}

/**
 * A string goes out as it stands, for bodies a record cannot express, such as the same key twice;
 * a record is encoded as a form.
 */
async function page(fields: Record<string, string> | string) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/quorbend/askquestioncomment/index',
    headers: FORM_HEADERS,
    payload: typeof fields === 'string' ? fields : form(fields),
  });
  return reply.json();
}

describe('askquestioncomment/categories', () => {
  it('lists the categories in their order, by GET without any token', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/quorbend/askquestioncomment/categories',
    });
    expect(reply.json()).toEqual({
      code: 1,
      msg: 'ok',
      data: ['事业', '婚恋', '财运', '学业'].map((name) => ({ id: expect.any(Number), name })),
    });
  });
});

describe('askquestioncomment/index', () => {
  it('gives every category for an empty cid, newest answer first, and stops at the total', async () => {
    const seen: Question[] = [];
    // Forty questions at ten a page fill four pages. The fifth must add nothing, or the length
    // check below fails.
    for (let n = 1; n <= 5; n++) {
      const body = await page({ cid: '', limit: '10', page: String(n) });
      expect(body.code).toBe(1);
      expect(body.data.total).toBe(40);
      seen.push(...body.data.data);
    }
    expect(seen).toHaveLength(40);
    const times = seen.map((q) => q.create_time);
    // Sorting as text is sorting by time here, because the format runs from year down to second
    // with padded digits, as the next check confirms.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true);
    expect(seen[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      teacher: expect.any(String),
      teacher_id: expect.any(Number),
      logo: expect.stringMatching(/^\/api\/quorbend\/teacher\/picture\/master-/),
      create_time: expect.any(String),
      question_comment: [
        {
          t_answer: expect.stringContaining('<p>'),
          y_answer: expect.any(String),
          image: expect.stringMatching(/asker-\d\.svg$/),
        },
      ],
    });
  });

  it('filters by category: 12, 10, 10 and 8 questions', async () => {
    const counts = [];
    // Reads the total and not the number of rows, since the first category's 12 questions do not
    // fit on one page.
    for (const { id } of await categories()) counts.push((await page({ cid: String(id) })).data.total);
    expect(counts).toEqual([12, 10, 10, 8]);
    const [work] = await categories();
    // With no limit given a page holds ten, so 12 questions leave two for page 2.
    const second = await page({ cid: String(work.id), page: '2' });
    expect(second.data.data).toHaveLength(2);
  });

  it('names the master of each question with that master’s picture', async () => {
    // A limit of 40 brings the whole demo data in one reply and is still under the maximum of 50.
    const body = await page({ cid: '', limit: '40' });
    for (const q of body.data.data as Question[]) {
      const master = server.app.queries.teachers.findById(q.teacher_id);
      expect(master?.name).toBe(q.teacher);
      expect(master?.image).toBe(q.logo);
    }
  });

  it('keeps the answer pairs of a question in their order, and none for an unanswered one', async () => {
    const all: Question[] = (await page({ cid: '', limit: '40' })).data.data;
    const twice = all.find((q) => q.name.startsWith('和领导关系'));
    expect(twice?.question_comment.map((p) => p.y_answer)).toEqual([
      expect.stringContaining('说话比较冲'),
      expect.stringContaining('先肯定再提建议'),
    ]);
    // Unanswered questions must stay in the list with an empty array; a join that dropped them
    // would also break the total of 40.
    expect(all.filter((q) => q.question_comment.length === 0)).toHaveLength(4);
  });

  it('gives an empty page for a category that does not exist', async () => {
    // A well-formed id that matches nothing is an empty result, not a refusal, unlike the
    // malformed ids in the next test.
    expect((await page({ cid: '9999' })).data).toEqual({ total: 0, data: [] });
  });

  // 1e3 is there because Number() would read it as 1000, while the paging reader must refuse it.
  it.each([
    ['a cid that is no id', { cid: 'abc' }],
    ['a negative cid', { cid: '-3' }],
    ['a bad page', { page: '1e3' }],
    ['a limit above 50', { limit: '100' }],
  ])('refuses %s with 40001', async (_what, fields) => {
    const body = await page(fields);
    expect(body.code).toBe(40001);
    expect(body.data).toBeNull();
  });

  it('refuses a repeated cid', async () => {
    expect((await page('cid=1&cid=2')).code).toBe(40001);
  });
});
