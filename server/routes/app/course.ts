// "course/…" endpoints: the classical books, their chapters, the shelf toggle and the reading position.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expired, failure, ok, refuse } from '../../envelope';
import { APP_BASE } from '../../prefixes';
import { cleanText, readCount, readId, readPaging, textField } from '../../validate';

export const MAX_LIMIT = 50;
export const MAX_KEYWORD = 32;
/** Reads that change nothing do not count against the write bounds (a reader turns many chapters). */
const READ = { config: { write: false } };

/** Where a book's cover is served. */
export function coverUrl(bookId: number): string {
  return `${APP_BASE}/course/cover/${bookId}.svg`;
}

/** A positive id, or undefined when the field is missing or not one. */
export function idField(body: unknown, key: string): number | undefined {
  return readId(textField(body, key)) ?? undefined;
}

/** The list filters of "course/index", or the refusal text of the first bad one. */
export function readListQuery(
  body: unknown,
): { cid: string; keyword: string; page: number; limit: number } | string {
  const paging = readPaging(body, MAX_LIMIT);
  if (!paging) return '分页参数有误';
  const cidText = textField(body, 'cid')?.trim() ?? '';
  const cid = cidText === '' ? '' : idField(body, 'cid');
  if (cid === undefined) return '分类有误';
  const keyword = cleanText(textField(body, 'keyword'), MAX_KEYWORD);
  if (keyword === null) return '搜索内容过长';
  return { cid: String(cid), keyword, ...paging };
}

export async function courseRoutes(app: FastifyInstance): Promise<void> {
  const { books, bookCategories, bookChapters, bookFavs } = app.queries;

  // One tree whose children are the categories.
  app.post('/categories', READ, async () =>
    ok([{ id: 0, name: '国学书籍', child: bookCategories.list().map(({ id, name }) => ({ id, name })) }]),
  );

  app.post('/index', READ, async (request) => {
    const query = readListQuery(request.body);
    if (typeof query === 'string') return refuse(query);
    const { total, rows } = books.page(query);
    return ok({ total, data: rows.map((row) => ({ ...row, cover: coverUrl(row.id) })) });
  });

  app.post('/info', READ, async (request) => {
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
  app.post('/content', READ, async (request) => {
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
    const baifb = readCount(textField(request.body, 'baifb'), 0);
    if (contentId === undefined || bookId === undefined) return refuse('章节不存在');
    if (baifb === null || baifb > 100) return refuse('阅读进度有误');
    const chapter = bookChapters.find(contentId);
    if (!chapter || chapter.book_id !== bookId) return refuse('章节不存在');
    app.queries.readingRecords.save({
      userId: request.user!.id,
      bookId,
      contentId,
      baifb,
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
