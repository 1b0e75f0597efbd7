// The stand-in chat server: "initialize", the goods list, picture upload, the served pictures and ring
// (all under the chat prefix), and the socket, which the app opens at the root path of the chat host.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, refuse } from '../../envelope';
import { pictureKind } from '../../uploadedPictures';
import {
  ANNOUNCEMENT,
  ASSETS,
  DEMO_GOODS,
  GOODS_API,
  GOODS_BADGES,
  PICTURE_LIMIT_BYTES,
  UPLOAD_MULTIPART,
  UPLOAD_PATH,
  UPLOAD_URL,
} from './config';
import { EMOJI_COUNT, ICONS, emojiSvg, goodsLogo, ringWav } from './assets';
import { ChatHub, oneLine } from './hub';

export { pictureKind };

export interface ChatOptions {
  dataDir: string;
  /** Agents connect with this key; empty: no agent can connect. */
  agentKey: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    chatHub: ChatHub;
  }
}

type Query = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The visitor named by a matching pair of visitor token and socket token, or null. */
function visitorOf(app: FastifyInstance, query: Query): number | null {
  const visitor = app.queries.chatCredentials.visitorOf(query.kefu_tourists_token, 'visitor');
  const socket = app.queries.chatCredentials.visitorOf(query.token, 'socket');
  return visitor !== null && visitor === socket ? visitor : null;
}

function keyMatches(given: unknown, key: string): boolean {
  if (!key || typeof given !== 'string' || given === '') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(key).digest();
  return timingSafeEqual(a, b);
}

const AGENT_ID = /^[A-Za-z0-9_-]{1,32}$/;

function portOf(request: FastifyRequest, secure: boolean): number {
  const host = request.headers.host ?? '';
  const match = /:(\d+)$/.exec(host);
  return match ? Number(match[1]) : secure ? 443 : 80;
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(svg);
}

/** HTTP routes, registered under the chat prefix's root ("/addons" and "/assets/addons"). */
export async function chatRoutes(app: FastifyInstance, opts: ChatOptions): Promise<void> {
  const uploadDir = path.join(opts.dataDir, 'chat-uploads');
  const ring = ringWav();

  // A GET by the protocol, yet it makes a visitor and credentials each time: bounded as a write.
  app.get('/addons/kefu/index/initialize', { config: { write: true } }, async (request) => {
    const query = request.query as Query;
    if (text(query.modulename) !== 'index') return refuse('参数错误');
    const q = app.queries;
    const now = Date.now();
    let userId: number | null = null;
    const userToken = text(query.token);
    if (userToken) {
      const found = q.tokens.lookup(userToken, now);
      if (found.status === 'valid') userId = found.userId;
    }
    let visitorToken = text(query.kefu_tourists_token);
    let visitorId = q.chatCredentials.visitorOf(visitorToken, 'visitor', now);
    const visitor = visitorId !== null ? q.chatVisitors.findById(visitorId) : undefined;
    if (userId !== null) {
      // A signed-in user always talks in the conversation bound to that user; an anonymous one on
      // this device is adopted when the user has none yet.
      let bound: number | null = null;
      if (visitor && visitor.user_id === userId) bound = visitor.id;
      else if (visitor && visitor.user_id === null && !q.chatVisitors.findByUser(userId)) {
        if (q.chatVisitors.bindUser(visitor.id, userId)) bound = visitor.id;
      }
      if (bound === null) {
        bound = (q.chatVisitors.findByUser(userId) ?? q.chatVisitors.create(userId, now)).id;
        visitorToken = q.chatCredentials.issue(bound, 'visitor', now);
      }
      visitorId = bound;
    } else if (!visitor || visitor.user_id !== null) {
      // Signed out: a visitor bound to a user is not shown to whoever holds the device now.
      visitorId = q.chatVisitors.create(null, now).id;
      visitorToken = q.chatCredentials.issue(visitorId, 'visitor', now);
    }
    const id = visitorId as number;
    const socketToken = q.chatCredentials.issue(id, 'socket', now);
    const session = q.chatSessions.findByVisitor(id);
    const secure = request.protocol === 'https';
    return ok({
      token_list: { kefu_tourists_token: visitorToken, kefu_token: socketToken },
      new_msg: session ? q.chatMessages.unreadFrom(session.id, ['agent']) > 0 : false,
      config: {
        announcement: ANNOUNCEMENT,
        wss_switch: secure ? 1 : 0,
        websocket_port: portOf(request, secure),
        upload: { cdnurl: '', uploadurl: UPLOAD_URL, multipart: { ...UPLOAD_MULTIPART } },
        ringing: `${ASSETS}/audio/ring.wav`,
        __CDN__: '',
        toolbar: {
          expression: { icon_image: `${ASSETS}/img/toolbar/expression.svg` },
          goods: { icon_image: `${ASSETS}/img/toolbar/goods.svg`, title: '服务', data_api: GOODS_API },
          file: { icon_image: `${ASSETS}/img/toolbar/file.svg`, title: '图片' },
        },
        input_status_display: 1,
      },
    });
  });

  app.get(GOODS_API, async (request) => {
    if (visitorOf(app, request.query as Query) === null) return refuse('客服会话已失效,请重新进入');
    return ok(DEMO_GOODS);
  });

  app.post(UPLOAD_URL, async (request) => {
    const query = request.query as Query;
    const agent = text(query.modulename) === 'admin' && keyMatches(query.agent_key, opts.agentKey);
    const visitorId = agent ? null : visitorOf(app, query);
    if (!agent && visitorId === null) return refuse('客服会话已失效,请重新进入');
    if (!request.isMultipart()) return refuse('请选择图片');
    let buffer: Buffer;
    try {
      const part = await request.file({ limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1 } });
      if (!part) return refuse('请选择图片');
      buffer = await part.toBuffer();
      // the parser marks a cut-off file only after its last chunk, which toBuffer may not look at
      if (part.file.truncated) return refuse('图片不能大于5MB');
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能大于5MB');
      throw error;
    }
    const kind = pictureKind(buffer);
    if (!kind) return refuse('只能发送图片(PNG、JPEG、GIF、WebP)');
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.mkdirSync(uploadDir, { recursive: true });
    fs.writeFileSync(path.join(uploadDir, fileName), buffer);
    app.queries.chatUploads.add({
      fileName,
      mime: kind.mime,
      size: buffer.length,
      visitorId,
      agentId: agent ? text(query.agent_id) : '',
    });
    return ok({ url: `${UPLOAD_PATH}/${fileName}` }, '上传成功');
  });

  app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}/:name`, async (request, reply) => {
    const name = request.params.name;
    const row = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/.test(name)
      ? app.queries.chatUploads.findByName(name)
      : undefined;
    const file = row ? path.join(uploadDir, row.file_name) : '';
    if (!row || !fs.existsSync(file)) return reply.code(404).send(refuse('图片不存在'));
    return reply
      .header('content-type', row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });

  // The app asks for "N.png"; the pictures are SVG, served with their own type.
  app.get<{ Params: { file: string } }>(`${ASSETS}/img/emoji/:file`, async (request, reply) => {
    const n = /^(\d{1,2})\.png$/.exec(request.params.file)?.[1];
    const svg = n && Number(n) <= EMOJI_COUNT ? emojiSvg(Number(n)) : null;
    if (!svg) return reply.code(404).send(refuse('not found'));
    return sendSvg(reply, svg);
  });
  app.get(`${ASSETS}/img/more.png`, async (_request, reply) => sendSvg(reply, ICONS.more));
  app.get<{ Params: { file: string } }>(`${ASSETS}/img/toolbar/:file`, async (request, reply) => {
    const name = /^(\w+)\.svg$/.exec(request.params.file)?.[1];
    const svg = name && Object.hasOwn(ICONS, name) ? ICONS[name] : null;
    if (!svg) return reply.code(404).send(refuse('not found'));
    return sendSvg(reply, svg);
  });
  app.get<{ Params: { file: string } }>(`${ASSETS}/img/goods/:file`, async (request, reply) => {
    const n = Number(/^(\d)\.svg$/.exec(request.params.file)?.[1]);
    const badge = GOODS_BADGES[n - 1];
    if (!badge) return reply.code(404).send(refuse('not found'));
    return sendSvg(reply, goodsLogo(badge[0], badge[1]));
  });
  app.get(`${ASSETS}/audio/ring.wav`, async (_request, reply) =>
    reply.header('content-type', 'audio/wav').header('cache-control', 'public, max-age=86400').send(ring),
  );
}

/**
 * The chat socket at "/" of the chat host ("/?modulename=index&token=…&kefu_tourists_token=…" for
 * visitors, "/?modulename=admin&agent_key=…[&agent_id=…][&nickname=…]" for agents). A plain GET of "/"
 * still opens the app.
 */
export async function chatSocketRoute(app: FastifyInstance, opts: ChatOptions): Promise<void> {
  const hub = new ChatHub(app.queries);
  app.decorate('chatHub', hub);
  // before the database closes, so that no command of a closing socket reaches it
  app.addHook('preClose', async () => hub.stop());

  app.route({
    method: 'GET',
    url: '/',
    handler: (_request, reply) => reply.callNotFound(),
    wsHandler: (socket, request) => {
      const query = request.query as Query;
      const module = text(query.modulename);
      if (module === 'admin') {
        const agentId = text(query.agent_id) || 'kefu';
        if (!keyMatches(query.agent_key, opts.agentKey) || !AGENT_ID.test(agentId)) {
          socket.close(4403, 'agent key refused');
          return;
        }
        const nickname = oneLine(query.nickname, 20) || '小澜';
        hub.attachAgent(socket, agentId, nickname);
        return;
      }
      if (module !== 'index') {
        socket.close(4400, 'unknown module');
        return;
      }
      const visitorId = visitorOf(app, query);
      if (visitorId === null) {
        // The page stops reconnecting after "clear"; another attempt with the same tokens cannot work.
        socket.send(JSON.stringify({ msgtype: 'clear', msg: '客服会话已失效,请重新进入~' }));
        socket.close(4401, 'credential refused');
        return;
      }
      hub.attachVisitor(socket, visitorId);
    },
  });
}
