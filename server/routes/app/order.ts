// "order/…" endpoints: the signed-in user's notices (the message centre) and orders, and the pictures
// of the products that orders name.
import type { FastifyInstance } from 'fastify';
import { chinaClock } from '../../chinaTime';
import { ok, refuse } from '../../envelope';
import type { OrderRow } from '../../queries/orders';
import { readDigits, textField } from '../../validate';
import { orderPictureSvg } from './orderPictures';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/**
 * The order list's tabs send their status: "1" all, "2" awaiting payment, "3" paid. An order's own
 * status is 1 awaiting payment, 2 paid, 3 closed.
 */
const TAB_STATUS: Record<string, number | null> = { '': null, '1': null, '2': 1, '3': 2 };

/** `page` and `limit` of a list request: a missing page is null (the whole list); null for bad fields. */
function readPaging(body: unknown): { page: number | null; limit: number } | null {
  const pageText = (textField(body, 'page') ?? '').trim();
  const limitText = (textField(body, 'limit') ?? '').trim();
  const page = pageText === '' ? null : Number(readDigits(pageText, 6));
  const limit = limitText === '' ? DEFAULT_LIMIT : Number(readDigits(limitText, 3));
  if ((page !== null && !(page >= 1)) || !(limit >= 1 && limit <= MAX_LIMIT)) return null;
  return { page, limit };
}

function orderRecord(row: OrderRow) {
  const created = chinaClock(row.created_at);
  return {
    id: row.id,
    createtime: `${created.date} ${created.time}`,
    status: row.status,
    image: row.image,
    name: row.name,
    expiretime: chinaClock(row.expires_at).date,
  };
}

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  // One page of the user's notices, newest first ({ total, data[{ id, content, day, time }] }).
  app.post('/myNotice', { preHandler: app.requireUser, config: { write: false } }, async (request) => {
    const paging = readPaging(request.body);
    if (paging === null) return refuse('分页参数有误');
    const { total, rows } = app.queries.notices.page(request.user!.id, paging.page ?? 1, paging.limit);
    return ok({
      total,
      data: rows.map((row) => {
        const clock = chinaClock(row.created_at);
        return { id: row.id, content: row.content, day: clock.date, time: clock.time };
      }),
    });
  });

  // The user's orders of one tab's status, newest first; all of them when no page is named.
  app.post('/index', { preHandler: app.requireUser, config: { write: false } }, async (request) => {
    const paging = readPaging(request.body);
    if (paging === null) return refuse('分页参数有误');
    const tab = (textField(request.body, 'status') ?? '').trim();
    if (!Object.hasOwn(TAB_STATUS, tab)) return refuse('订单状态有误');
    const { total, rows } = app.queries.orders.page(
      request.user!.id,
      TAB_STATUS[tab],
      paging.page,
      paging.limit,
    );
    return ok({ total, data: rows.map(orderRecord) });
  });

  app.get<{ Params: { file: string } }>('/picture/:file', async (request, reply) => {
    const svg = orderPictureSvg(request.params.file);
    if (!svg) return reply.code(404).send(refuse('图片不存在'));
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}
