// Feedback: pictures uploaded one by one ("user/upload"), then the feedback that names them
// ("user/add_feedbacks"). Pictures are judged by content, bounded in size, stored under generated names,
// and belong to their uploader.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, form, FORM_HEADERS, signedInUser, type TestServer } from '../../test-support';
import { FEEDBACK_UPLOAD_DIR } from './user';

/**
 * Drives both endpoints through in-process requests against one server that the whole file shares,
 * so rows and stored files pile up from test to test. Tests therefore sign in fresh users and
 * compare folder listings taken before and after a request. An upload answers with an address
 * whose last segment is both the file's name on disk and the key of its database row; a feedback
 * then sends such addresses back as its images. Refusals of these two POST endpoints arrive with
 * HTTP status 200 and a code in the body, so the helpers check both levels.
 */
const UPLOAD = '/api/quorbend/user/upload';
const FEEDBACK = '/api/quorbend/user/add_feedbacks';

/**
 * The eight signature bytes followed by filler text, 36 bytes in all. No decoder would accept it,
 * so these tests hold only while the server judges a picture by its leading bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR-rest-of-a-small-picture'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF-body')]);
const GIF = Buffer.from('GIF89a-body-of-a-gif');
/**
 * In this format the tag WEBP sits at byte 8, after RIFF and a four-byte length, so a check of the
 * first four bytes alone could not tell it from other RIFF files.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from('WEBPVP8 body')]);
const MB = 1024 * 1024;

let server: TestServer;
/**
 * Set only after the server exists, because its data folder is not known earlier. The folder
 * itself may still be missing until a picture is stored.
 */
let uploadDir: string;
beforeAll(async () => {
  server = await createTestServer();
  uploadDir = path.join(server.dataDir, FEEDBACK_UPLOAD_DIR);
});
afterAll(async () => {
  await server.close();
});

/**
 * Raised before each use, so the first user gets 13800130001 and the next 13800130002. The padding
 * keeps eleven digits up to 9999 users; a repeated number would blur the per-user checks.
 */
let numbers = 0;
const newUser = () => signedInUser(server.app, `1380013${String(++numbers).padStart(4, '0')}`);

/**
 * A part with a fileName is written as a file, one without as a plain text field. The order of the
 * array matters, since the endpoint reads the token only from fields ahead of the file.
 */
interface Part {
  name: string;
  value: string | Buffer;
  fileName?: string;
  type?: string;
}

/** A multipart body with its parts in the order given. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // The header carries this text as it is, while each delimiter in the body puts two more dashes
  // before it. It must not occur inside a part's value, or the part would end there.
  const boundary = '----lanheng-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Compared with undefined so that an empty file name would still make a file part. The name
    // goes in unescaped, which lets path-like names reach the server's parser exactly as a test
    // wrote them.
    const file = part.fileName !== undefined ? `; filename="${part.fileName}"` : '';
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    // File bytes stay a Buffer throughout: passing through a string would spoil bytes such as 0x89
    // that are not valid UTF-8. The line break after the value belongs to the next delimiter, not
    // to the file, so stored sizes match exactly.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body; without them the parser would take
  // the upload as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A null token leaves the field out altogether, which differs from sending an unknown one: the
 * first is answered 40001, the second -1. The caller judges the code, as a refusal also comes with
 * status 200.
 */
async function upload(token: string | null, file: Buffer, fileName = 'photo.png', type = 'image/png') {
  const parts: Part[] = token === null ? [] : [{ name: 'token', value: token }];
  parts.push({ name: 'file', value: file, fileName, type });
  const reply = await server.app.inject({ method: 'POST', url: UPLOAD, ...multipart(parts) });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; msg: string; data: unknown };
}

/**
 * For tests that need a stored picture as their starting point: a refused upload fails here at
 * once, not later as a confusing feedback error. Returns the picture's address.
 */
async function uploaded(token: string, file: Buffer = PNG): Promise<string> {
  const reply = await upload(token, file);
  expect(reply.code).toBe(1);
  return String(reply.data);
}

/**
 * Adds the token as the last form field, with no leading "&" when the body is empty. Leaving the
 * token out sends the body untouched, for the signed-out cases.
 */
async function send(body: string, token?: string) {
  const reply = await server.app.inject({
    method: 'POST',
    url: FEEDBACK,
    headers: FORM_HEADERS,
    payload: token === undefined ? body : `${body}${body ? '&' : ''}token=${encodeURIComponent(token)}`,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; msg: string; data: unknown };
}

/** Form fields with `images` as the app sends a list: repeated `images[]`. */
function fields(values: Record<string, string>, images: string[] = []): string {
  const params = new URLSearchParams(values);
  // Append, not set, so that each address keeps its own field and the list keeps its order.
  for (const image of images) params.append('images[]', image);
  return params.toString();
}

/**
 * A missing folder counts as empty, so a test that runs before anything was stored can still take
 * its listing. Sorting makes two listings comparable whatever order the file system gives.
 */
const storedFiles = () => (fs.existsSync(uploadDir) ? fs.readdirSync(uploadDir).sort() : []);

/** Every file under the data folder, as paths inside it. */
function everyFile(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Two paths grow together down the recursion: dir is the real one to read, while rel starts at
    // the first folder, so results can be compared with paths such as the upload folder joined
    // with a file name.
    const rel = path.join(prefix, entry.name);
    return entry.isDirectory() ? everyFile(path.join(dir, entry.name), rel) : [rel];
  });
}

describe('user/upload', () => {
  // The third column is the ending that the content must lead to, the fourth the type that must be
  // recorded; neither is sent to the server.
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['a GIF', GIF, 'gif', 'image/gif'],
    ['a WebP', WEBP, 'webp', 'image/webp'],
  ])('keeps %s under a generated name that ends by its content', async (_label, bytes, ext, mime) => {
    const { token, userId } = newUser();
    // the name and type the client gives say otherwise; the content decides
    const reply = await upload(token, bytes, 'holiday.bmp', 'application/octet-stream');
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(/^\/api\/quorbend\/user\/upload\//) });
    const name = path.basename(String(reply.data));
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(fs.readFileSync(path.join(uploadDir, name)).equals(bytes)).toBe(true);
    // A null feedback_id marks a picture that no feedback has claimed yet, the state in which it
    // can still be sent.
    expect(server.app.queries.feedbackUploads.findByName(name)).toMatchObject({
      user_id: userId,
      mime,
      size: bytes.length,
      feedback_id: null,
    });
  });

  // The SVG comes with its true name and type and is refused all the same, while the others claim
  // to be PNG. The cut PNG has 6 of the 8 signature bytes, so a partial match must not pass.
  it.each([
    [
      'a text file named as a picture',
      Buffer.from('just some words, not a picture'),
      'photo.png',
      'image/png',
    ],
    [
      'an SVG (script can ride in it)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      'a.svg',
      'image/svg+xml',
    ],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
    ['a PNG cut before its signature ends', PNG.subarray(0, 6), 'a.png', 'image/png'],
  ])('refuses %s with 40001 and keeps nothing', async (_label, bytes, fileName, type) => {
    const { token } = newUser();
    // Earlier tests have left files behind, so "keeps nothing" means an unchanged listing, not an
    // empty folder.
    const before = storedFiles();
    const reply = await upload(token, bytes, fileName, type);
    expect(reply).toEqual({ code: 40001, msg: '只能上传图片(PNG、JPEG、GIF、WebP)', data: null });
    expect(storedFiles()).toEqual(before);
  });

  it('refuses a picture of 6 MB and keeps nothing; one of exactly 5 MB is kept', async () => {
    const { token } = newUser();
    const before = storedFiles();
    // Starts with a real signature and is filled with zeros to exactly 6 MB, so size is the only
    // ground for refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(6 * MB - PNG.length)]);
    expect(await upload(token, big)).toEqual({ code: 40001, msg: '图片不能大于5MB', data: null });
    expect(storedFiles()).toEqual(before);

    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass. Reading the size back from
    // disk shows that nothing was cut off on the way.
    const limit = Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)]);
    const kept = await upload(token, limit);
    expect(kept.code).toBe(1);
    expect(fs.statSync(path.join(uploadDir, path.basename(String(kept.data)))).size).toBe(5 * MB);
  });

  it.each([
    '../../../../tmp/evil.png',
    '..\\..\\evil.png',
    '/etc/cron.d/evil.png',
    'sub/dir/evil.png',
    'evil.png\u0000.txt',
  ])('stores a file named %j under a name of its own, inside its folder', async (fileName) => {
    const { token } = newUser();
    // Walks the whole data folder, not just the upload folder, so that a file landing elsewhere
    // inside it would be noticed.
    const before = everyFile(server.dataDir);
    const reply = await upload(token, PNG, fileName);
    expect(reply.code).toBe(1);
    expect(String(reply.data)).not.toContain('evil');
    // The database and files whose names extend its own, such as a journal, may appear while the
    // server works; they are left out so that the one new picture remains.
    const added = everyFile(server.dataDir).filter((f) => !before.includes(f) && !f.startsWith('app.sqlite'));
    expect(added).toEqual([path.join(FEEDBACK_UPLOAD_DIR, path.basename(String(reply.data)))]);
    // A separate look outside the data folder, which the walk above cannot see.
    expect(fs.existsSync('/tmp/evil.png')).toBe(false);
  });

  it('needs a signed-in user: no token 40001, an unknown token -1, nothing kept', async () => {
    const before = storedFiles();
    expect(await upload(null, PNG)).toMatchObject({ code: 40001, msg: '请先登录' });
    expect(await upload('not-a-token', PNG)).toMatchObject({ code: -1 });
    // Over the size limit as well as signed out. The sign-in answer must win, and since both
    // refusals share code 40001, only the message tells them apart.
    const big = Buffer.concat([PNG, Buffer.alloc(6 * MB)]);
    expect(await upload(null, big)).toMatchObject({ code: 40001, msg: '请先登录' });
    expect(await upload('not-a-token', big)).toMatchObject({ code: -1 });
    expect(storedFiles()).toEqual(before);
  });

  it('reads the token from the form fields before the file, never from the address', async () => {
    const { token } = newUser();
    // The same two parts as a good upload, in the wrong order: when the file arrives no token has
    // been read, so a valid one after it does not help.
    const after = multipart([
      { name: 'file', value: PNG, fileName: 'a.png', type: 'image/png' },
      { name: 'token', value: token },
    ]);
    const late = await server.app.inject({ method: 'POST', url: UPLOAD, ...after });
    expect(late.json()).toMatchObject({ code: 40001, msg: '请先登录' });

    // The token is valid, so the refusal shows that the upload ignores the query string. Fetching
    // a picture is different and does take its token there.
    const inAddress = await server.app.inject({
      method: 'POST',
      url: `${UPLOAD}?token=${token}`,
      ...multipart([{ name: 'file', value: PNG, fileName: 'a.png', type: 'image/png' }]),
    });
    expect(inAddress.json()).toMatchObject({ code: 40001 });
  });

  it('refuses a form body that is not multipart', async () => {
    const { token } = newUser();
    // Carries a valid token, so the answer concerns the missing file part and not the sign-in.
    const reply = await server.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: FORM_HEADERS,
      payload: form({ token, file: 'iVBORw0KGgo=' }),
    });
    expect(reply.json()).toEqual({ code: 40001, msg: '请选择图片', data: null });
  });

  it('serves a picture to its uploader only', async () => {
    const owner = newUser();
    const other = newUser();
    const address = await uploaded(owner.token, JPEG);
    const get = (query: string) => server.app.inject({ method: 'GET', url: `${address}${query}` });

    const mine = await get(`?token=${owner.token}`);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/jpeg');
    expect(mine.rawPayload.equals(JPEG)).toBe(true);

    // Another user gets the answer for a picture that does not exist, which does not reveal that
    // the address is real.
    const theirs = await get(`?token=${other.token}`);
    expect([theirs.statusCode, theirs.json()]).toEqual([404, { code: 40001, msg: '图片不存在', data: null }]);
    expect((await get('')).json()).toMatchObject({ code: 40001, msg: '请先登录' });
    expect((await get('?token=stale')).json()).toMatchObject({ code: -1 });
    // The slashes are encoded so that the path is not shortened before routing and the climbing
    // name reaches the server in one segment. The token is valid, so the 404 is not about signing
    // in.
    const traversal = await server.app.inject({
      method: 'GET',
      url: `${UPLOAD}/..%2F..%2Fapp.sqlite?token=${owner.token}`,
    });
    expect(traversal.statusCode).toBe(404);
  });
});

describe('user/add_feedbacks', () => {
  it('keeps the category as its text, the opinion and the pictures in order, bound to the user', async () => {
    const { token, userId } = newUser();
    const first = await uploaded(token, PNG);
    const second = await uploaded(token, GIF);
    // Sends the later upload first. The stored order must then follow the request, because
    // ordering by upload would give the reverse.
    const reply = await send(
      fields({ type: '关于八字', opinion: '排盘很准\r\n希望加上紫微' }, [second, first]),
      token,
    );
    expect(reply).toEqual({ code: 1, msg: '提交成功', data: null });

    const [saved] = server.app.queries.feedbacks.listByUser(userId);
    // The line break went out as CR LF and is stored as a single LF.
    expect(saved).toMatchObject({ user_id: userId, type: '关于八字', opinion: '排盘很准\n希望加上紫微' });
    expect(server.app.queries.feedbackUploads.namesOf(saved.id)).toEqual(
      [second, first].map((a) => path.basename(a)),
    );
  });

  // Two more shapes of the same list, next to the "images[]" fields used elsewhere: one field
  // joined by commas, and a plain name repeated. Each must yield both pictures.
  it.each([
    ['a comma-joined images text', (a: string[]) => fields({ type: '其他', images: a.join(',') })],
    [
      'repeated images fields',
      (a: string[]) => a.map((x) => `images=${encodeURIComponent(x)}`).join('&') + '&type=%E5%85%B6%E4%BB%96',
    ],
  ])('reads the picture list sent as %s', async (_label, body) => {
    const { token, userId } = newUser();
    const addresses = [await uploaded(token), await uploaded(token)];
    expect(await send(body(addresses), token)).toMatchObject({ code: 1 });
    const [saved] = server.app.queries.feedbacks.listByUser(userId);
    // With pictures attached the opinion may be left out; it is then stored as an empty string,
    // not null.
    expect(saved.opinion).toBe('');
    expect(server.app.queries.feedbackUploads.namesOf(saved.id)).toHaveLength(2);
  });

  it('takes an opinion of exactly 10000 characters and refuses one of 10001', async () => {
    const { token } = newUser();
    // This character takes three bytes in UTF-8, so 10000 of them are 30000 bytes: the limit has
    // to count characters, not bytes.
    expect(await send(fields({ type: '其他', opinion: '八'.repeat(10000) }), token)).toMatchObject({
      code: 1,
    });
    expect(await send(fields({ type: '其他', opinion: '八'.repeat(10001) }), token)).toEqual({
      code: 40001,
      msg: '反馈内容不能超过10000个字',
      data: null,
    });
  });

  // Each row breaks one rule, and the message shows which check answered. An opinion of blanks
  // counts as empty. The seven addresses are well formed but were never uploaded, so the count
  // must be checked before the pictures are looked up, or the answer would be about missing
  // pictures.
  it.each([
    ['nothing said', { type: '其他', opinion: '  \n ' }, [], '至少说点什么吧'],
    ['the category index instead of its text', { type: '1', opinion: '好' }, [], '请选择意见分类'],
    ['no category', { opinion: '好' }, [], '请选择意见分类'],
    [
      'a full address, even of a picture name',
      { type: '其他' },
      ['https://evil.example/api/quorbend/user/upload/' + 'a'.repeat(32) + '.png'],
      '图片地址有误',
    ],
    [
      'an address that climbs out',
      { type: '其他' },
      ['/api/quorbend/user/upload/../../../etc/passwd'],
      '图片地址有误',
    ],
    ['a made-up address', { type: '其他' }, ['/static/logo.png'], '图片地址有误'],
    [
      'seven pictures',
      { type: '其他' },
      Array.from({ length: 7 }, (_, i) => `/api/quorbend/user/upload/${String(i).repeat(32)}.png`),
      '最多上传6张图片',
    ],
  ])('refuses %s with 40001', async (_label, values, images, msg) => {
    const { token, userId } = newUser();
    expect(await send(fields(values as Record<string, string>, images), token)).toEqual({
      code: 40001,
      msg,
      data: null,
    });
    // The user is new, so an empty list proves that nothing was saved before the refusal.
    expect(server.app.queries.feedbacks.listByUser(userId)).toEqual([]);
  });

  it('refuses a picture of another user, or one sent already, and keeps none of that feedback', async () => {
    const owner = newUser();
    const other = newUser();
    const theirs = await uploaded(owner.token);
    const mine = await uploaded(other.token);

    // The user's own picture comes first, so the request fails only on the second one. Whatever
    // was done for the first must be undone, both the feedback row and the picture's claim.
    const reply = await send(fields({ type: '其他', opinion: '借用' }, [mine, theirs]), other.token);
    expect(reply).toEqual({ code: 40001, msg: '图片不存在或已提交过，请重新上传', data: null });
    expect(server.app.queries.feedbacks.listByUser(other.userId)).toEqual([]);
    // the refused feedback left the user's own picture free to send
    expect(await send(fields({ type: '其他' }, [mine]), other.token)).toMatchObject({ code: 1 });
    // The same request as the one just accepted: a picture can be claimed by one feedback only.
    expect(await send(fields({ type: '其他' }, [mine]), other.token)).toMatchObject({ code: 40001 });
  });

  it("keeps one user's feedback from another: under another token it is not theirs to read or reuse", async () => {
    const owner = newUser();
    const other = newUser();
    const picture = await uploaded(owner.token);
    expect(
      await send(fields({ type: '关于我们', opinion: '只给客服看' }, [picture]), owner.token),
    ).toMatchObject({ code: 1 });

    expect(server.app.queries.feedbacks.listByUser(other.userId)).toEqual([]);
    expect(server.app.queries.feedbacks.listByUser(owner.userId)).toHaveLength(1);
    // Being attached to a feedback does not open the picture to others; it stays readable by its
    // uploader's token alone.
    const read = await server.app.inject({ method: 'GET', url: `${picture}?token=${other.token}` });
    expect(read.statusCode).toBe(404);
    expect(await send(fields({ type: '其他' }, [picture]), other.token)).toMatchObject({ code: 40001 });
  });

  it('needs a signed-in user, and refuses a malformed body', async () => {
    // Complete and valid, so the two answers below depend on the token alone.
    const body = fields({ type: '其他', opinion: '好' });
    expect(await send(body)).toMatchObject({ code: 40001, msg: '请先登录' });
    expect(await send(body, 'unknown-token')).toMatchObject({ code: -1 });

    const { token } = newUser();
    // JSON can carry list items that are not text, which a form cannot. Such an item must end in
    // the ordinary address refusal, not in a server error.
    const json = await server.app.inject({
      method: 'POST',
      url: FEEDBACK,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ token, type: '其他', opinion: '好', images: [{ url: 1 }] }),
    });
    expect(json.json()).toMatchObject({ code: 40001, msg: '图片地址有误' });
    // The category is sent twice with the same valid value and is still refused: a repeated field
    // does not count as one text.
    const repeated = await send(`type=%E5%85%B6%E4%BB%96&type=%E5%85%B6%E4%BB%96&opinion=x`, token);
    expect(repeated).toMatchObject({ code: 40001, msg: '请选择意见分类' });
  });
});
