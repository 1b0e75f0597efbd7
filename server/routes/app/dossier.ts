// "dossier/…" endpoints: saved persons of the signed-in user.
import type { FastifyInstance } from 'fastify';
import { expired, ok, refuse, type ResponseEnvelope } from '../../envelope';
import type { NewArchive } from '../../queries/archives';

const ELEMENTS = ['金', '木', '水', '火', '土'];
const DATE_TEXT = /^\d{1,4}[-/]\d{1,2}[-/]\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/;
const MAX_NAME = 32;
const MAX_ADDRESS = 64;

function field(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The archive in a save request, or the refusal text of its first bad field. */
export function readArchive(body: unknown): NewArchive | string {
  const name = (field(body, 'realname') ?? '').trim();
  if (!name || [...name].length > MAX_NAME) return '请输入姓名';
  const sex = field(body, 'gender');
  if (sex !== '0' && sex !== '1') return '性别有误';
  const birthday = (field(body, 'zhenSunTime') ?? '').trim();
  if (!DATE_TEXT.test(birthday)) return '出生时间有误';
  const sect = field(body, 'sect') ?? '1';
  if (sect !== '1' && sect !== '2') return '流派有误';
  const selYongshen = field(body, 'selYongshen') ?? '0';
  if (selYongshen !== '0' && !ELEMENTS.includes(selYongshen)) return '喜用神有误';
  const address = (field(body, 'loaclhost') ?? '').trim();
  if ([...address].length > MAX_ADDRESS) return '地址过长';
  const timestamp = (field(body, 'timestamp') ?? '').trim();
  if (timestamp.length > 32) return '出生时间有误';
  const cid = (field(body, 'cid') ?? '').trim();
  if (cid.length > 32) return '分组有误';
  return { cid, name, sex: Number(sex), birthday, timestamp, address, sect: Number(sect), selYongshen };
}

export async function dossierRoutes(app: FastifyInstance): Promise<void> {
  // Saves a person. Without any token the save is dropped quietly with code 0: a -1 would make the
  // app wipe its storage while the chart it just opened is on screen.
  app.post('/addComposingsArchives', async (request): Promise<ResponseEnvelope<{ id: number } | null>> => {
    const identity = app.identify(request);
    if (identity.status === 'none') return { code: 0, msg: '未登录，未保存', data: null };
    if (identity.status === 'invalid') return expired();
    const archive = readArchive(request.body);
    if (typeof archive === 'string') return refuse(archive);
    const row = app.queries.archives.create(identity.user.id, archive);
    return ok({ id: row.id }, '保存成功');
  });
}
