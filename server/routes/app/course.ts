// "course/…" endpoints: the classical books, their chapters, the shelf toggle and the reading position.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expired, failure, ok, refuse } from '../../envelope';
import { APP_BASE } from '../../prefixes';

export const MAX_LIMIT = 50;
export const MAX_KEYWORD = 32;
const ID = /^[1-9]\d{0,8}$/;
const COUNT = /^\d{1,6}$/;
// control and direction-changing characters carry no meaning in a search
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Where a book's cover is served. */
export function coverUrl(bookId: number): string {
  return `${APP_BASE}/course/cover/${bookId}.svg`;
}

export function field(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : undefined;
}

/** A positive id, or undefined when the field is missing or not one. */
export function idField(body: unknown, key: string): number | undefined {
  const text = field(body, key);
  return text !== undefined && ID.test(text) ? Number(text) : undefined;
}

/** The list filters of "course/index", or the refusal text of the first bad one. */
export function readListQuery(
  body: unknown,
): { cid: string; keyword: string; page: number; limit: number } | string {
  const limitText = field(body, 'limit') || '10';
  const pageText = field(body, 'page') || '1';
  if (!COUNT.test(limitText) || !COUNT.test(pageText)) return '分页参数有误';
  const limit = Number(limitText);
  const page = Number(pageText);
  if (limit < 1 || limit > MAX_LIMIT || page < 1) return '分页参数有误';
  const cid = field(body, 'cid') ?? '';
  if (cid !== '' && !ID.test(cid)) return '分类有误';
  const keyword = (field(body, 'keyword') ?? '').replace(INVISIBLE, '');
  if ([...keyword].length > MAX_KEYWORD) return '搜索内容过长';
  return { cid, keyword, page, limit };
}

export async function courseRoutes(app: FastifyInstance): Promise<void> {
  const { books, bookCategories, bookChapters, bookFavs } = app.queries;

  // One tree whose children are the categories.
  app.post('/categories', async () =>
    ok([{ id: 0, name: '国学书籍', child: bookCategories.list().map(({ id, name }) => ({ id, name })) }]),
  );

  app.post('/index', async (request) => {
    const query = readListQuery(request.body);
    if (typeof query === 'string') return refuse(query);
    const { total, rows } = books.page(query);
    return ok({ total, data: rows.map((row) => ({ ...row, cover: coverUrl(row.id) })) });
  });

  app.post('/info', async (request) => {
    const id = idField(request.body, 'id');
    const book = id === undefined ? undefined : books.findById(id);
    if (!book) return refuse('书籍不存在或已下架');
    const who = app.identify(request);
    if (who.status === 'invalid') return expired();
    return ok({
      id: book.id,
      cover: coverUrl(book.id),
      title: book.title,
      ancient_author: book.ancient_author,
      ancient_cb: book.ancient_cb,
      content: book.content,
      wordsnum: book.wordsnum,
      is_fav: who.status === 'valid' && bookFavs.has(who.user.id, book.id) ? 1 : 0,
      unit: bookChapters.catalogue(book.id),
    });
  });

  // `user_id` is not read: a chapter is the same for everyone, and who asks is only ever told by the token.
  app.post('/content', async (request) => {
    const id = idField(request.body, 'id');
    const html = id === undefined ? undefined : bookChapters.html(id);
    if (html === undefined) return refuse('章节不存在');
    return ok(html);
  });

  app.post('/fav', { preHandler: app.requireUser }, async (request: FastifyRequest) => {
    const id = idField(request.body, 'id');
    if (id === undefined || !books.findById(id)) return refuse('书籍不存在或已下架');
    const on = bookFavs.toggle(request.user!.id, id);
    return ok({ is_fav: on ? 1 : 0 }, on ? '已加入书架' : '已移出书架');
  });

  app.post('/jloglen', { preHandler: app.requireUser }, async (request: FastifyRequest) => {
    const contentId = idField(request.body, 'content_id');
    const bookId = idField(request.body, 'course_id');
    const baifbText = field(request.body, 'baifb') ?? '0';
    if (contentId === undefined || bookId === undefined) return refuse('章节不存在');
    if (!/^\d{1,3}$/.test(baifbText) || Number(baifbText) > 100) return refuse('阅读进度有误');
    const chapter = bookChapters.find(contentId);
    if (!chapter || chapter.book_id !== bookId) return refuse('章节不存在');
    app.queries.readingRecords.save({
      userId: request.user!.id,
      bookId,
      contentId,
      baifb: Number(baifbText),
    });
    return ok(null, '已保存阅读进度');
  });

  app.get<{ Params: { file: string } }>('/cover/:file', async (request, reply) => {
    const match = /^([1-9]\d{0,8})\.svg$/.exec(request.params.file);
    const book = match ? books.findById(Number(match[1])) : undefined;
    if (!book || !book.cover_svg) return reply.code(404).send(failure(404, '封面不存在'));
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(book.cover_svg);
  });
}
