import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, form, FORM_HEADERS, signedInUser, type TestServer } from '../../test-support';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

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
    const reply = await save({ ...RECORD, token, user_id: String(other.userId) });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.code).toBe(1);
    expect(body.data.id).toEqual(expect.any(Number));
    expect(server.app.queries.archives.listOfUser(other.userId)).toEqual([]);
    const [row] = server.app.queries.archives.listOfUser(userId);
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

  it('answers a save without any token with code 0 and no data, and stores nothing', async () => {
    const reply = await save(RECORD);
    expect(reply.json()).toEqual({ code: 0, msg: expect.any(String), data: null });
    expect(server.app.db.prepare('SELECT COUNT(*) FROM archives').pluck().get()).toBe(0);
  });

  it('answers an unknown token with -1', async () => {
    const reply = await save({ ...RECORD, token: 'not-a-token' });
    expect(reply.json().code).toBe(-1);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM archives').pluck().get()).toBe(0);
  });

  it.each([
    ['an empty name', { realname: '  ' }],
    ['a gender other than 0 or 1', { gender: '2' }],
    ['an unreadable birthday', { zhenSunTime: '2000-1-1 11:42:24; DROP TABLE archives' }],
    ['a sect other than 1 or 2', { sect: '3' }],
    ['a favourable element outside the five', { selYongshen: '风' }],
  ])('refuses %s with 40001 and stores nothing', async (_label, change) => {
    const { userId, token } = signedInUser(server.app);
    const reply = await save({ ...RECORD, ...change, token });
    expect(reply.json()).toMatchObject({ code: 40001, data: null });
    expect(reply.json().msg).not.toBe('');
    expect(server.app.queries.archives.listOfUser(userId)).toEqual([]);
  });

  it('accepts the archives popup form: a date without time, sect and element defaults', async () => {
    const { userId, token } = signedInUser(server.app);
    const reply = await save({ realname: '李四', gender: '0', zhenSunTime: '1990-01-05', cid: '7', token });
    expect(reply.json().code).toBe(1);
    expect(server.app.queries.archives.listOfUser(userId)[0]).toMatchObject({
      name: '李四',
      sex: 0,
      birthday: '1990-01-05',
      sect: 1,
      sel_yongshen: '0',
      cid: '7',
    });
  });

  it('keeps a quote in a name as text (parameterised SQL)', async () => {
    const { userId, token } = signedInUser(server.app);
    await save({ ...RECORD, realname: "O'Neil", token });
    expect(server.app.queries.archives.listOfUser(userId)[0].name).toBe("O'Neil");
  });
});
