// "user/…" endpoints.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expired, ok, refuse } from '../../envelope';
import {
  PICTURE_LIMIT_BYTES,
  PICTURE_TOO_LARGE_TEXT,
  pictureKind,
  readPicturePart,
} from '../../uploadedPictures';
import { tokenOf } from '../../plugins/auth';
import type { UserRow } from '../../queries/users';
import { textField } from '../../validate';
import { readProfile } from './accountFields';
import { PICTURE_NAME, PICTURE_PATH, readFeedback } from './feedbackFields';

const PLATFORM_CODE_REFUSALS = {
  unknown: '登录凭证无效，请重新登录',
  used: '登录凭证已使用，请重新登录',
  expired: '登录凭证已过期，请重新登录',
} as const;

const DEFAULT_NICKNAME = '新用户';

/** Where feedback pictures are kept, inside the data folder. */
export const FEEDBACK_UPLOAD_DIR = 'feedback-uploads';

export async function userRoutes(app: FastifyInstance, opts: { dataDir: string }): Promise<void> {
  const uploadDir = path.join(opts.dataDir, FEEDBACK_UPLOAD_DIR);

  // Messaging-platform sign-in: the one-time code names a platform identity, whose user is found or
  // made. The raw profile only fills the display name and picture; it never says who the user is.
  app.post('/oauthMiniUser', async (request) => {
    const code = (textField(request.body, 'code') ?? '').trim();
    if (!code) return refuse(PLATFORM_CODE_REFUSALS.unknown);
    const used = app.queries.platformCodes.use(code);
    if (used.status !== 'valid') return refuse(PLATFORM_CODE_REFUSALS[used.status]);
    const profile = readProfile(textField(request.body, 'rawData'));
    const user = app.db.transaction(() => {
      const identity = app.queries.platformIdentities.findById(used.identityId)!;
      const bound = identity.user_id === null ? undefined : app.queries.users.findById(identity.user_id);
      if (bound) return app.queries.users.fillProfile(bound.id, profile) ?? bound;
      const made = app.queries.users.create({
        nickname: profile.nickname || DEFAULT_NICKNAME,
        avatarUrl: profile.avatarUrl,
      });
      app.queries.platformIdentities.bindUser(identity.id, made.id);
      return made;
    })();
    const token = app.queries.tokens.issue(user.id);
    return ok({ user_id: user.id, group_id: user.group_id, token }, '登录成功');
  });

  // Sign-out: the token used for this request stops working.
  app.post('/oauthMiniUserOut', { preHandler: app.requireUser }, async (request) => {
    app.queries.tokens.revoke(tokenOf(request));
    return ok(null);
  });

  // Reading records: where the user stopped in each book, the latest first.
  app.post(
    '/record',
    { preHandler: app.requireUser, config: { write: false } },
    async (request: FastifyRequest) => {
      const data = app.queries.readingRecords.listOfUser(request.user!.id);
      return ok({ total: data.length, data });
    },
  );

  // A picture for a feedback: multipart, the form field `token` before the file (as the app sends
  // them). Kept only when its first bytes say it is a picture, at most 5 MB, under a name of the
  // server's own; the reply's data is its address.
  app.post('/upload', async (request) => {
    if (!request.isMultipart()) return refuse('请选择图片');
    const got = await receivePicture(request);
    if (got === 'none') return refuse('请选择图片');
    if (got === 'signed-out') return refuse('请先登录');
    if (got === 'expired') return expired();
    if (got === 'too-large') return refuse(PICTURE_TOO_LARGE_TEXT);
    const kind = pictureKind(got.buffer);
    if (!kind) return refuse('只能上传图片(PNG、JPEG、GIF、WebP)');
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.mkdirSync(uploadDir, { recursive: true });
    fs.writeFileSync(path.join(uploadDir, fileName), got.buffer, { mode: 0o600 });
    app.queries.feedbackUploads.add({
      userId: got.user.id,
      fileName,
      mime: kind.mime,
      size: got.buffer.length,
    });
    return ok(`${PICTURE_PATH}/${fileName}`, '上传成功');
  });

  type Received = { user: UserRow; buffer: Buffer } | 'none' | 'signed-out' | 'expired' | 'too-large';

  /** Reads the parts in order: the file is read only when a valid token came before it. */
  async function receivePicture(request: FastifyRequest): Promise<Received> {
    let token = '';
    let got: Received = 'none';
    try {
      const parts = request.parts({ limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1, fields: 8 } });
      for await (const part of parts) {
        if (part.type === 'field') {
          if (part.fieldname === 'token' && typeof part.value === 'string') token = part.value;
          continue;
        }
        const user: UserRow | undefined | null = got === 'none' && token ? userOfToken(token) : null;
        if (got !== 'none' || !user) {
          // a file not wanted is let go by, so that the request ends
          part.file.resume();
          if (got === 'none') got = token ? 'expired' : 'signed-out';
          continue;
        }
        const buffer = await readPicturePart(part);
        got = buffer === 'too-large' ? buffer : { user, buffer };
      }
    } catch (error) {
      if ((error as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw error;
      // a refused file that was let go by may still run past the limit
      return got === 'signed-out' || got === 'expired' ? got : 'too-large';
    }
    return got;
  }

  // A feedback picture, to the user who uploaded it only (`token` in the query, as for every GET).
  app.get<{ Params: { name: string } }>(
    '/upload/:name',
    { preHandler: app.requireUser },
    async (request, reply) => {
      const name = request.params.name;
      const row = PICTURE_NAME.test(name) ? app.queries.feedbackUploads.findByName(name) : undefined;
      const file = row ? path.join(uploadDir, row.file_name) : '';
      if (!row || row.user_id !== request.user!.id || !fs.existsSync(file)) {
        return reply.code(404).send(refuse('图片不存在'));
      }
      return reply
        .header('content-type', row.mime)
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(fs.createReadStream(file));
    },
  );

  // A feedback: its category (the text), the opinion, and the addresses of pictures the same user
  // uploaded here and has not sent with another feedback.
  app.post('/add_feedbacks', { preHandler: app.requireUser }, async (request) => {
    const fields = readFeedback(request.body);
    if (typeof fields === 'string') return refuse(fields);
    const userId = request.user!.id;
    const q = app.queries;
    const saved = app.db.transaction(() => {
      const id = q.feedbacks.create({ userId, type: fields.type, opinion: fields.opinion });
      const all = fields.pictures.every((name, i) => q.feedbackUploads.attach(name, userId, id, i));
      if (!all) throw new NotOwnPicture();
      return id;
    });
    try {
      saved();
    } catch (error) {
      if (error instanceof NotOwnPicture) return refuse('图片不存在或已提交过，请重新上传');
      throw error;
    }
    return ok(null, '提交成功');
  });

  /** The user of a token; undefined for one that is unknown or expired. */
  function userOfToken(token: string): UserRow | undefined {
    const found = app.queries.tokens.lookup(token);
    return found.status === 'valid' ? app.queries.users.findById(found.userId) : undefined;
  }
}

class NotOwnPicture extends Error {}
