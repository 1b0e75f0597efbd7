/*
 * Drives the dossier endpoints through injected HTTP requests and checks the answer's code and,
 * where rows matter, what the database holds afterwards. The tests share one `server` variable,
 * which is replaced before every test, so helpers must be called inside a test and not while the
 * tables are being built. `save` posts to the archive-saving route, `post` to a dossier route by
 * name, and `twoUsers` seeds two accounts so that ownership can be tested from both sides. Code 1
 * means done, 40001 refused and -1 a bad token, while saving an archive answers 0 when the token
 * is missing or bad.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, form, FORM_HEADERS, signedInUser, type TestServer } from '../../test-support';

let server: TestServer;
// A new server for each test lets tests reuse the same mobile numbers and count whole tables
// without seeing rows from an earlier test.
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * A complete valid form that tests spread and then override, so a refusal can be traced to the
 * changed field. The timestamp and zhenSunTime name the same moment: 946698144000 ms is 03:42:24
 * UTC on 2000-1-1, which is 11:42:24 at UTC+8. The key `loaclhost` is spelled as the route reads
 * it, so correcting it here would lose the address.
 */
const RECORD = {
  realname: '张三丰李',
  timestamp: '946698144000',
  zhenSunTime: '2000-1-1 11:42:24',
  loaclhost: '北京/北京市',
  gender: '1',
  sect: '1',
  selYongshen: '火',
  cid: '',
};

function save(fields: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/api/quorbend/dossier/addComposingsArchives',
    headers: FORM_HEADERS,
    payload: form(fields),
  });
}

describe('dossier/addComposingsArchives', () => {
  it('stores the record for the user of the token, birthday from zhenSunTime and address from loaclhost', async () => {
    const { userId, token } = signedInUser(server.app);
    const other = signedInUser(server.app, '13800000009');
    // The token belongs to one user and `user_id` names the other. The two lists read below show
    // that only the token decides who owns the row.
    const reply = await save({ ...RECORD, token, user_id: String(other.userId) });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.code).toBe(1);
    expect(body.data.id).toEqual(expect.any(Number));
    expect(server.app.queries.archives.listOfUser(other.userId)).toEqual([]);
    const [row] = server.app.queries.archives.listOfUser(userId);
    // The form carries only text, but sex and sect come back as numbers while the timestamp stays
    // a string. toMatchObject leaves further columns of the row unchecked.
    expect(row).toMatchObject({
      id: body.data.id,
      name: '张三丰李',
      sex: 1,
      birthday: '2000-1-1 11:42:24',
      timestamp: '946698144000',
      address: '北京/北京市',
      sect: 1,
      sel_yongshen: '火',
      cid: '',
    });
  });

  // Saving differs here from the dossier routes that need a user: a missing token gives code 0,
  // not 40001.
  it('answers a save without any token with code 0 and no data, and stores nothing', async () => {
    const reply = await save(RECORD);
    expect(reply.json()).toEqual({ code: 0, msg: expect.any(String), data: null });
    // Counts the whole table because the request names no user whose list could be read.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM archives').pluck().get()).toBe(0);
  });

  // The tokens are given as functions because vitest builds this table before beforeEach has run,
  // when `server` is still unset. The test body calls them once the database exists.
  it.each([
    ['an unknown token', () => 'not-a-token'],
    [
      'an expired token',
      () => {
        const user = server.app.queries.users.create({ mobile: '13800000010' });
        // A life of 1000 ms counted from 5000 ms ago ended about 4000 ms before now, so the token
        // is already expired and the test need not wait.
        return server.app.queries.tokens.issue(user.id, 1000, Date.now() - 5000);
      },
    ],
  ])('answers %s like no token: code 0, no data, a message that nothing was saved', async (_label, token) => {
    const reply = await save({ ...RECORD, token: token() });
    expect(reply.json()).toEqual({ code: 0, msg: expect.stringContaining('未保存'), data: null });
    expect(server.app.db.prepare('SELECT COUNT(*) FROM archives').pluck().get()).toBe(0);
  });

  // Builds the same kind of expired token as the table above and sends it to a route outside
  // dossier, so the code 0 of a save stays an exception and does not spread to the shared token
  // check.
  it('keeps -1 for an expired token on every other route', async () => {
    const user = server.app.queries.users.create({ mobile: '13800000011' });
    const token = server.app.queries.tokens.issue(user.id, 1000, Date.now() - 5000);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/quorbend/user/oauthMiniUserOut',
      headers: FORM_HEADERS,
      payload: form({ token }),
    });
    expect(reply.json()).toMatchObject({ code: -1, data: null });
  });

  // Each row changes one field of RECORD, so that field alone must cause the refusal. The
  // timestamps catch loose parsing: parseInt would take 946698144000 from the first, and Number
  // would read 9.4e11 as 940000000000. 2023-2-29 has every field in range but 2023 is no leap
  // year. Group 7 cannot exist, as this test creates no groups. The name of control and bidi
  // characters is empty once they are removed, so it is refused like a blank one.
  it.each([
    ['an empty name', { realname: '  ' }],
    ['a gender other than 0 or 1', { gender: '2' }],
    ['an unreadable birthday', { zhenSunTime: '2000-1-1 11:42:24; DROP TABLE archives' }],
    ['a sect other than 1 or 2', { sect: '3' }],
    ['a favourable element outside the five', { selYongshen: '风' }],
    ['a name of control and bidi characters only', { realname: '\u0000\u202e\u2066' }],
    ['a birthday with fields out of range', { zhenSunTime: '2000-99-99 99:99:99' }],
    ['a birthday of zeros', { zhenSunTime: '0-0-0' }],
    ['a birthday that is no day of the calendar', { zhenSunTime: '2023-2-29 10:00' }],
    ['a timestamp that is not digits', { timestamp: '946698144000abc' }],
    ['a timestamp in exponent form', { timestamp: '9.4e11' }],
    ['a group that does not exist', { cid: '7' }],
    ['a group id that is not digits', { cid: "1' OR '1'='1" }],
  ])('refuses %s with 40001 and stores nothing', async (_label, change) => {
    const { userId, token } = signedInUser(server.app);
    // `change` is spread after RECORD so that its field wins. With a valid token added, the
    // refusal cannot come from the sign-in check.
    const reply = await save({ ...RECORD, ...change, token });
    expect(reply.json()).toMatchObject({ code: 40001, data: null });
    expect(reply.json().msg).not.toBe('');
    expect(server.app.queries.archives.listOfUser(userId)).toEqual([]);
  });

  // This form sends no sect, selYongshen or timestamp. Missing fields must fall back to sect 1 and
  // element '0' instead of being refused as bad values, and the birthday is kept as typed, without
  // a time being added.
  it('accepts the archives popup form: a date without time, sect and element defaults', async () => {
    const { userId, token } = signedInUser(server.app);
    const reply = await save({ realname: '李四', gender: '0', zhenSunTime: '1990-01-05', cid: '', token });
    expect(reply.json().code).toBe(1);
    expect(server.app.queries.archives.listOfUser(userId)[0]).toMatchObject({
      name: '李四',
      sex: 0,
      birthday: '1990-01-05',
      sect: 1,
      sel_yongshen: '0',
      cid: '',
    });
  });

  // Unwanted characters are removed and the rest is kept, so the name with U+202E, U+0000 and a
  // line break is stored as 张三. The negative timestamp must pass the digits check, since births
  // before 1970 lie below zero.
  it('stores a name and an address without their control and bidi characters, and a birth before 1970', async () => {
    const { userId, token } = signedInUser(server.app);
    const reply = await save({
      ...RECORD,
      realname: '\u202e张\u0000三\n',
      loaclhost: '北京\u2066/北京市\u2069',
      zhenSunTime: '1949-10-1 15:00:00',
      timestamp: '-638038800000',
      token,
    });
    expect(reply.json().code).toBe(1);
    expect(server.app.queries.archives.listOfUser(userId)[0]).toMatchObject({
      name: '张三',
      address: '北京/北京市',
      birthday: '1949-10-1 15:00:00',
      timestamp: '-638038800000',
    });
  });

  it('keeps a quote in a name as text (parameterised SQL)', async () => {
    const { userId, token } = signedInUser(server.app);
    await save({ ...RECORD, realname: "O'Neil", token });
    expect(server.app.queries.archives.listOfUser(userId)[0].name).toBe("O'Neil");
  });
});

// Groups and archives of two users, made through the query modules.
function twoUsers() {
  // Writing through the queries skips the routes' own checks, so a failing test points at the
  // route it calls and not at the setup.
  const q = server.app.queries;
  const me = signedInUser(server.app, '13800000001');
  const other = signedInUser(server.app, '13800000002');
  // The order of creation matters: tests expect 家人 before 同事 as the starting order.
  const family = q.archiveGroups.create(me.userId, '家人');
  const work = q.archiveGroups.create(me.userId, '同事');
  const theirs = q.archiveGroups.create(other.userId, '客户');
  // Leaving out `cid` stores '', which means the archive is in no group.
  const person = (userId: number, name: string, birthday: string, cid = '') =>
    q.archives.create(userId, {
      cid,
      name,
      sex: 1,
      birthday,
      timestamp: '',
      address: '北京/北京市',
      sect: 1,
      selYongshen: '0',
    });
  // The two birthdays use different separators, "-" here and "/" for 李四, and only this archive of
  // the user is in a group. The search and group filter tests depend on both differences.
  const zhang = person(me.userId, '张三', '1990-1-5 08:00:00', String(family.id));
  const li = person(me.userId, '李四', '1985/3/2 12:30:00');
  const theirPerson = person(other.userId, '王五', '1990-2-2 10:00:00', String(theirs.id));
  return { q, me, other, family, work, theirs, zhang, li, theirPerson, person };
}

/**
 * The token travels as an ordinary form field beside the others, so leaving it out of `fields` is
 * how a test acts as signed out.
 */
function post(path: string, fields: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: `/api/quorbend/dossier/${path}`,
    headers: FORM_HEADERS,
    payload: form(fields),
  });
}

/**
 * Reads the order from the database instead of from catelst, so tests of the other routes do not
 * depend on that one.
 */
const groupNames = (userId: number) => server.app.queries.archiveGroups.listOfUser(userId).map((g) => g.name);

describe('dossier/catelst', () => {
  it("gives the token's user's groups in their order, whatever user_id says", async () => {
    const { me, other } = twoUsers();
    const reply = await post('catelst', { token: me.token, user_id: String(other.userId) });
    expect(reply.json()).toMatchObject({ code: 1, data: [{ name: '家人' }, { name: '同事' }] });
    // toMatchObject above would let extra fields through, so the keys are compared exactly: a
    // group gives its id and name and nothing else.
    expect(Object.keys(reply.json().data[0]).sort()).toEqual(['id', 'name']);
  });

  // Being signed out is no error here, unlike on the routes that need a user, but a token that is
  // sent and not known still is.
  it('answers no token with code 1 and no data (signed out), an unknown token with -1', async () => {
    expect((await post('catelst', {})).json()).toMatchObject({ code: 1, data: null });
    expect((await post('catelst', { token: 'nope' })).json().code).toBe(-1);
  });

  // Null is the answer for a signed-out caller, so an empty list is what tells a user without
  // groups apart from one.
  it('gives a signed-in user without groups an empty list, not null', async () => {
    const { token } = signedInUser(server.app);
    expect((await post('catelst', { token })).json()).toMatchObject({ code: 1, data: [] });
  });
});

describe('dossier/dossierlst', () => {
  // An empty cid stands for 全部 and includes archives without a group, which is why 李四 is listed.
  // With the id of 家人 only 张三 remains, and `total` falls to 1 with the filter.
  it('lists every archive of the user for 全部 and one group for its id, in the shape the list reads', async () => {
    const { me, family, zhang, li } = twoUsers();
    const all = (await post('dossierlst', { token: me.token, cid: '', keyword: '' })).json();
    expect(all.code).toBe(1);
    expect(all.data.total).toBe(2);
    expect(all.data.data.map((r: { name: string }) => r.name)).toEqual(['张三', '李四']);
    // toEqual fixes the whole shape: the element is named selYongshen and is the number 0,
    // although it was saved as the text '0', and the timestamp is not sent.
    expect(all.data.data[1]).toEqual({
      id: li.id,
      name: '李四',
      sex: 1,
      birthday: '1985/3/2 12:30:00',
      address: '北京/北京市',
      sect: 1,
      selYongshen: 0,
      cid: '',
    });
    const one = (await post('dossierlst', { token: me.token, cid: String(family.id), keyword: '' })).json();
    expect(one.data).toEqual({ total: 1, data: [expect.objectContaining({ id: zhang.id })] });
  });

  // "%" and "_" are wildcards in SQL LIKE, so unescaped either would match every name instead of
  // the one that contains it. Dates match whichever separator was typed: 1990/1/5 finds the saved
  // 1990-1-5 08:00:00. 王五 does exist, but as an archive of the other user, so the search must not
  // reach beyond the token's own rows.
  it.each([
    ['a name', '张', ['张三']],
    ['a birth year', '1990', ['张三']],
    ['a date written with "-" against one saved with "/"', '1985-3', ['李四']],
    ['a date written with "/" against one saved with "-"', '1990/1/5', ['张三']],
    ['a % sign, literally', '%', ['50%']],
    ['an underscore, literally', '_', ['a_b']],
    ['a quote, literally', "'", ["O'Neil"]],
    ['a backslash, literally', '\\', ['a\\b']],
    ['nothing that is there', '王五', []],
  ])('matches %s', async (_label, keyword, names) => {
    const { me, person } = twoUsers();
    // The plain name 'ab' is a decoy: it contains none of the special characters and must not turn
    // up for any keyword here.
    for (const name of ['50%', 'a_b', "O'Neil", 'a\\b', 'ab']) person(me.userId, name, '2001-1-1');
    const reply = (await post('dossierlst', { token: me.token, cid: '', keyword })).json();
    expect(reply.code).toBe(1);
    expect(reply.data.data.map((r: { name: string }) => r.name)).toEqual(names);
  });

  // The cases receive the result of twoUsers because the ids are known only once the rows exist. A
  // foreign group is refused just like a missing one, not answered with an empty list.
  it.each([
    ["another user's group", (t: ReturnType<typeof twoUsers>) => String(t.theirs.id)],
    ['a group that does not exist', () => '999'],
    ['a cid that is no id', () => "1' OR '1'='1"],
  ])('refuses %s as cid with 40001', async (_label, cid) => {
    const t = twoUsers();
    const reply = (await post('dossierlst', { token: t.me.token, cid: cid(t), keyword: '' })).json();
    expect(reply).toMatchObject({ code: 40001, data: null });
  });
});

describe('dossier/deleteComposingsArchives', () => {
  it('deletes an archive of the user', async () => {
    const { q, me, zhang, li } = twoUsers();
    expect(
      (await post('deleteComposingsArchives', { token: me.token, id: String(zhang.id) })).json().code,
    ).toBe(1);
    expect(q.archives.listOfUser(me.userId).map((a) => a.id)).toEqual([li.id]);
  });

  it.each([
    ["another user's archive", (t: ReturnType<typeof twoUsers>) => String(t.theirPerson.id)],
    ['an archive that does not exist', () => '999'],
    ['an id that is no number', () => '1 OR 1=1'],
    ['no id', () => ''],
  ])('refuses %s with 40001 and deletes nothing', async (_label, id) => {
    const t = twoUsers();
    const reply = (await post('deleteComposingsArchives', { token: t.me.token, id: id(t) })).json();
    expect(reply).toMatchObject({ code: 40001, data: null });
    // Three is the total seeded by twoUsers, two archives of this user and one of the other, so a
    // deletion on either side would show.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM archives').pluck().get()).toBe(3);
  });
});

describe('dossier/addComposingsFenz and updateComposingsFenz', () => {
  // The blanks around the name are trimmed before it is stored, and the new group goes last.
  it('adds a group after the last one, for the user of the token whatever user_id says', async () => {
    const { me, other } = twoUsers();
    const reply = (
      await post('addComposingsFenz', { token: me.token, name: ' 朋友 ', user_id: String(other.userId) })
    ).json();
    expect(reply).toMatchObject({ code: 1, data: { id: expect.any(Number), name: '朋友' } });
    expect(groupNames(me.userId)).toEqual(['家人', '同事', '朋友']);
    expect(groupNames(other.userId)).toEqual(['客户']);
  });

  // The new name is the one the other user's group already has, so names need not be unique across
  // users. The renamed group also keeps its place in the order.
  it('renames a group of the user', async () => {
    const { me, work } = twoUsers();
    expect(
      (await post('updateComposingsFenz', { token: me.token, id: String(work.id), name: '客户' })).json()
        .code,
    ).toBe(1);
    expect(groupNames(me.userId)).toEqual(['家人', '客户']);
  });

  // A name may have one or two visible characters after trimming. The emoji case has exactly
  // three: a family, a flag and a face.
  it.each([
    ['an empty name', ''],
    ['a name of blanks', '   '],
    ['a name of three characters', '老同学'],
    ['a name of three emoji', '👨‍👩‍👧🇨🇳🙂'],
    ['no name at all', undefined],
  ])('refuses %s with 40001 and a message, on add and on rename', async (_label, name) => {
    const { me, work } = twoUsers();
    // An undefined name leaves the field out of the form entirely, which is a different case from
    // sending it empty.
    const fields: Record<string, string> = name === undefined ? {} : { name };
    const added = (await post('addComposingsFenz', { token: me.token, ...fields })).json();
    const renamed = (
      await post('updateComposingsFenz', { token: me.token, id: String(work.id), ...fields })
    ).json();
    for (const reply of [added, renamed]) {
      expect(reply).toMatchObject({ code: 40001, data: null });
      expect(reply.msg).toMatch(/分组名称/);
    }
    expect(groupNames(me.userId)).toEqual(['家人', '同事']);
  });

  // Neither string's length gives the right count. 𠀀𠀁 has length 4, as each character takes two
  // UTF-16 units. The family and flag together have length 12 and 7 code points, yet are seen as
  // two characters. Counting by units or code points would refuse names that fit the limit.
  it.each([
    ['two characters outside the basic plane', '𠀀𠀁'],
    ['a family of three joined by joiners and a flag', '👨‍👩‍👧🇨🇳'],
  ])('counts a name by its characters as seen, so %s are allowed', async (_label, name) => {
    const { token, userId } = signedInUser(server.app);
    expect((await post('addComposingsFenz', { token, name })).json().code).toBe(1);
    expect(groupNames(userId)).toEqual([name]);
  });

  it("refuses to rename another user's group or a group that does not exist", async () => {
    const { me, other, theirs } = twoUsers();
    for (const id of [String(theirs.id), '999', 'x']) {
      const reply = (await post('updateComposingsFenz', { token: me.token, id, name: '改名' })).json();
      expect(reply).toMatchObject({ code: 40001, data: null });
    }
    expect(groupNames(other.userId)).toEqual(['客户']);
  });
});

describe('dossier/deleteComposingsFenz', () => {
  // Deleting a group must also reset the cid of its archives to ''. Otherwise 张三 would keep
  // pointing at a group that is gone. The total of 2 shows that no archive was removed with it.
  it('deletes the group and keeps its archives, which then show under 全部 only', async () => {
    const { q, me, family, zhang } = twoUsers();
    expect((await post('deleteComposingsFenz', { token: me.token, id: String(family.id) })).json().code).toBe(
      1,
    );
    expect(groupNames(me.userId)).toEqual(['同事']);
    expect(q.archives.listOfUser(me.userId).find((a) => a.id === zhang.id)).toMatchObject({ cid: '' });
    const all = (await post('dossierlst', { token: me.token, cid: '', keyword: '' })).json();
    expect(all.data.total).toBe(2);
  });

  // The archive's cid is checked as well as the group, since a refusal that came after the
  // archives had been detached would leave the group's name intact.
  it("refuses another user's group with 40001 and leaves it and its archives as they were", async () => {
    const { q, me, other, theirs, theirPerson } = twoUsers();
    const reply = (await post('deleteComposingsFenz', { token: me.token, id: String(theirs.id) })).json();
    expect(reply).toMatchObject({ code: 40001, data: null });
    expect(groupNames(other.userId)).toEqual(['客户']);
    expect(q.archives.listOfUser(other.userId)[0]).toMatchObject({
      id: theirPerson.id,
      cid: String(theirs.id),
    });
  });
});

describe('dossier/sortComposingsFenz', () => {
  it('keeps the order of a drag, which catelst then gives', async () => {
    const { me, family, work } = twoUsers();
    const third = server.app.queries.archiveGroups.create(me.userId, '朋友');
    // Moves the newest group to the front, an order that creation alone could not give.
    const ids = [third.id, family.id, work.id].join(',');
    expect((await post('sortComposingsFenz', { token: me.token, ids })).json().code).toBe(1);
    const listed = (await post('catelst', { token: me.token })).json().data;
    expect(listed.map((g: { name: string }) => g.name)).toEqual(['朋友', '家人', '同事']);
    // a group added later goes after the arranged ones
    await post('addComposingsFenz', { token: me.token, name: '新' });
    // A new group must be placed after the highest position in use, even when a drag has
    // rearranged the earlier ones.
    expect(groupNames(me.userId)).toEqual(['朋友', '家人', '同事', '新']);
  });

  // The ids must hold each of the user's groups exactly once. A count alone is not enough: the
  // doubled id and the foreign id both give two parts, the right number for this user. Every list
  // starts with 同事, which is normally second, so a partly applied order would show in the check
  // below.
  it.each([
    ['a group left out', (t: ReturnType<typeof twoUsers>) => `${t.work.id}`],
    ['a group twice', (t: ReturnType<typeof twoUsers>) => `${t.work.id},${t.work.id}`],
    ["another user's group", (t: ReturnType<typeof twoUsers>) => `${t.work.id},${t.theirs.id}`],
    [
      "another user's group in place of one",
      (t: ReturnType<typeof twoUsers>) => `${t.work.id},${t.family.id},${t.theirs.id}`,
    ],
    ['a part that is no id', (t: ReturnType<typeof twoUsers>) => `${t.work.id},x`],
  ])('refuses %s with 40001 and keeps the order', async (_label, ids) => {
    const t = twoUsers();
    const reply = (await post('sortComposingsFenz', { token: t.me.token, ids: ids(t) })).json();
    expect(reply).toMatchObject({ code: 40001, data: null });
    expect(groupNames(t.me.userId)).toEqual(['家人', '同事']);
    expect(groupNames(t.other.userId)).toEqual(['客户']);
  });
});

describe('dossier routes that need a user', () => {
  // catelst and addComposingsArchives are left out because they answer a missing token with codes
  // 1 and 0. The fields are well formed, so in the first table below only the token can be the
  // cause of a refusal.
  const routes = [
    ['dossierlst', { cid: '', keyword: '' }],
    ['deleteComposingsArchives', { id: '1' }],
    ['addComposingsFenz', { name: '家人' }],
    ['updateComposingsFenz', { id: '1', name: '家人' }],
    ['deleteComposingsFenz', { id: '1' }],
    ['sortComposingsFenz', { ids: '1' }],
  ] as const;

  it.each(routes)(
    '%s: no token gets 40001, an unknown token -1, and nothing changes',
    async (path, fields) => {
      const { q, me } = twoUsers();
      expect((await post(path, { ...fields })).json()).toMatchObject({ code: 40001, data: null });
      expect((await post(path, { ...fields, token: 'nope' })).json()).toMatchObject({ code: -1, data: null });
      // a user_id alone names nobody
      expect((await post(path, { ...fields, user_id: String(me.userId) })).json().code).toBe(40001);
      expect(groupNames(me.userId)).toEqual(['家人', '同事']);
      expect(q.archives.listOfUser(me.userId)).toHaveLength(2);
    },
  );

  // Sent as JSON because a form can carry only text, while here ids arrive as arrays and the name
  // as an object. One payload covers the fields of all six routes, and its valid token takes the
  // request past the sign-in check to the field checks.
  it.each(routes)('%s: fields of the wrong kind or a broken body are refused, not a crash', async (path) => {
    const { me } = twoUsers();
    const json = (payload: string) =>
      server.app.inject({
        method: 'POST',
        url: `/api/quorbend/dossier/${path}`,
        headers: { 'content-type': 'application/json' },
        payload,
      });
    const typed = await json(
      JSON.stringify({ token: me.token, id: [1, 2], name: { x: 1 }, ids: [1], cid: ['1'], keyword: 5 }),
    );
    expect(typed.json()).toMatchObject({ code: 40001, data: null });
    // The body stops in the middle of an object, so it cannot be parsed and the answer is HTTP
    // status 400 instead of a refusal by the route.
    const broken = await json(`{"token": "${me.token}", "id": `);
    expect(broken.statusCode).toBe(400);
    expect(broken.json().code).not.toBe(1);
    expect(groupNames(me.userId)).toEqual(['家人', '同事']);
    expect(server.app.queries.archives.listOfUser(me.userId)).toHaveLength(2);
  });
});

describe('dossier/addComposingsArchives into a group', () => {
  // The last column is the expected code. Adding 100 to the newest group id gives one that no row
  // has.
  it.each([
    ['no group', () => '', 1],
    ["one of the user's groups", (g: ReturnType<typeof twoUsers>) => String(g.family.id), 1],
    ["another user's group", (g: ReturnType<typeof twoUsers>) => String(g.theirs.id), 40001],
    ['a group that does not exist', (g: ReturnType<typeof twoUsers>) => String(g.theirs.id + 100), 40001],
  ])('saves into %s: code %i', async (_label, cidOf, code) => {
    const g = twoUsers();
    const before = g.q.archives.listOfUser(g.me.userId).length;
    const cid = cidOf(g);
    const reply = await post('addComposingsArchives', { ...RECORD, cid, token: g.me.token });
    expect(reply.json().code).toBe(code);
    const rows = g.q.archives.listOfUser(g.me.userId);
    // A new archive is listed last, so `at(-1)` is the one just saved, and its cid comes back as
    // the text that was sent. On a refusal the count must still equal the one taken before the
    // request.
    if (code === 1) expect(rows.at(-1)).toMatchObject({ name: RECORD.realname, cid });
    else expect(rows).toHaveLength(before);
  });
});
