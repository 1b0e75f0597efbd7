// "dossier/…" endpoints: saved persons of the signed-in user and the groups they are sorted into.
// The user comes from `token` alone (a `user_id` in the body is ignored), and every change names a row
// of that user or is refused with 40001, changing nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expired, ok, refuse, type ResponseEnvelope } from '../../envelope';
import type { ArchiveRow, NewArchive } from '../../queries/archives';
import type { UserRow } from '../../queries/users';
import { countGraphemes } from '../../../src/tool/text';
import { cleanText, readDateText, readGroupId, readTimestamp, textField, wrongKind } from '../../validate';

const ELEMENTS = ['金', '木', '水', '火', '土'];
const MAX_NAME = 32;
const MAX_ADDRESS = 64;
/** The add-group screen's box takes two characters; a rename is held to the same. */
export const MAX_GROUP_NAME = 2;
const MAX_KEYWORD = 32;
const ID_TEXT = /^[1-9]\d{0,14}$/;

/** Whether a group id names one of the user's archive groups. */
export type GroupOwnership = (userId: number, groupId: number) => boolean;

/** The archive in a save request, or the refusal text of its first bad field. */
export function readArchive(body: unknown, userId: number, ownsGroup: GroupOwnership): NewArchive | string {
  const name = cleanText(textField(body, 'realname'), MAX_NAME, true);
  if (name === null) return '请输入姓名';
  const sex = textField(body, 'gender');
  if (sex !== '0' && sex !== '1') return '性别有误';
  const birthday = readDateText(textField(body, 'zhenSunTime'));
  if (birthday === null) return '出生时间有误';
  const sect = textField(body, 'sect') ?? '1';
  if (sect !== '1' && sect !== '2') return '流派有误';
  const selYongshen = textField(body, 'selYongshen') ?? '0';
  if (selYongshen !== '0' && !ELEMENTS.includes(selYongshen)) return '喜用神有误';
  const address = cleanText(textField(body, 'loaclhost'), MAX_ADDRESS);
  if (address === null) return '地址过长';
  const timestamp = readTimestamp(textField(body, 'timestamp'));
  if (timestamp === null) return '出生时间有误';
  const cid = readGroupId(textField(body, 'cid'), (groupId) => ownsGroup(userId, groupId));
  if (cid === null) return '分组不存在';
  return { cid, name, sex: Number(sex), birthday, timestamp, address, sect: Number(sect), selYongshen };
}

/** A row id from a body field, or undefined for anything but a plain positive number. */
function readId(body: unknown, key = 'id'): number | undefined {
  const text = (textField(body, key) ?? '').trim();
  return ID_TEXT.test(text) ? Number(text) : undefined;
}

/** The group name of an add or rename, or the refusal text. */
export function readGroupName(body: unknown): { name: string } | string {
  const name = cleanText(textField(body, 'name'), Infinity) ?? '';
  if (!name) return '请输入分组名称';
  if (countGraphemes(name) > MAX_GROUP_NAME) return `分组名称最多${MAX_GROUP_NAME}个字`;
  return { name };
}

/** An archive as the list gives it to the app. */
function archiveRecord(row: ArchiveRow) {
  return {
    id: row.id,
    name: row.name,
    sex: row.sex,
    birthday: row.birthday,
    address: row.address,
    sect: row.sect,
    selYongshen: row.sel_yongshen === '0' ? 0 : row.sel_yongshen,
    cid: row.cid,
  };
}

function userOf(request: FastifyRequest): UserRow {
  // requireUser ran first, so the user is set.
  return request.user as UserRow;
}

/** A save that did not happen, answered as a success without data (see the route). */
function notSaved(msg: string): ResponseEnvelope<null> {
  return { code: 0, msg, data: null };
}

export async function dossierRoutes(app: FastifyInstance): Promise<void> {
  const signedIn = { preHandler: app.requireUser };
  const ownsGroup: GroupOwnership = (userId, groupId) =>
    Boolean(app.queries.archiveGroups.findOwned(userId, groupId));

  // The user's groups in their order. Without any token the answer is "no groups" (data null), which the
  // archives tab shows as signed out; an unknown or expired token is -1 as everywhere.
  app.post(
    '/catelst',
    { config: { write: false } },
    async (request): Promise<ResponseEnvelope<Array<{ id: number; name: string }> | null>> => {
      const identity = app.identify(request);
      if (identity.status === 'none') return ok(null, '未登录');
      if (identity.status === 'invalid') return expired();
      const groups = app.queries.archiveGroups.listOfUser(identity.user.id);
      return ok(groups.map((g) => ({ id: g.id, name: g.name })));
    },
  );

  // Every archive of one group ("" for all of them) whose name or birthday holds the keyword; no paging.
  app.post('/dossierlst', { ...signedIn, config: { write: false } }, async (request) => {
    const user = userOf(request);
    if (wrongKind(request.body, ['cid', 'keyword'])) return refuse('参数有误');
    const cid = readGroupId(textField(request.body, 'cid'), (groupId) => ownsGroup(user.id, groupId));
    if (cid === null) return refuse('分组不存在');
    const keyword = cleanText(textField(request.body, 'keyword'), MAX_KEYWORD);
    if (keyword === null) return refuse('搜索内容过长');
    const rows = app.queries.archives.search(user.id, cid, keyword);
    return ok({ total: rows.length, data: rows.map(archiveRecord) });
  });

  app.post('/deleteComposingsArchives', signedIn, async (request) => {
    const id = readId(request.body);
    if (id === undefined || !app.queries.archives.remove(userOf(request).id, id)) return refuse('档案不存在');
    return ok(null, '已删除');
  });

  app.post('/addComposingsFenz', signedIn, async (request) => {
    const read = readGroupName(request.body);
    if (typeof read === 'string') return refuse(read);
    const group = app.queries.archiveGroups.create(userOf(request).id, read.name);
    return ok({ id: group.id, name: group.name }, '添加成功');
  });

  app.post('/updateComposingsFenz', signedIn, async (request) => {
    const id = readId(request.body);
    const read = readGroupName(request.body);
    if (id === undefined) return refuse('分组不存在');
    if (typeof read === 'string') return refuse(read);
    if (!app.queries.archiveGroups.rename(userOf(request).id, id, read.name)) return refuse('分组不存在');
    return ok(null, '修改成功');
  });

  // The group goes; its archives stay and show under 全部 only.
  app.post('/deleteComposingsFenz', signedIn, async (request) => {
    const id = readId(request.body);
    if (id === undefined || !app.queries.archiveGroups.remove(userOf(request).id, id)) {
      return refuse('分组不存在');
    }
    return ok(null, '已删除');
  });

  // The order of the group editor after a drag: `ids`, every group of the user once, comma-separated.
  app.post('/sortComposingsFenz', signedIn, async (request) => {
    const text = (textField(request.body, 'ids') ?? '').trim();
    const parts = text === '' ? [] : text.split(',').map((p) => p.trim());
    if (!parts.every((p) => ID_TEXT.test(p))) return refuse('分组顺序有误');
    if (!app.queries.archiveGroups.reorder(userOf(request).id, parts.map(Number))) {
      return refuse('分组顺序有误');
    }
    return ok(null, '已保存');
  });

  // Saves a person. Without a token, or with an unknown or expired one, the save is dropped with code 0
  // and no data: a -1 would make the app wipe its storage while the chart it just opened is on screen.
  app.post('/addComposingsArchives', async (request): Promise<ResponseEnvelope<{ id: number } | null>> => {
    const identity = app.identify(request);
    if (identity.status === 'none') return notSaved('未登录，未保存');
    if (identity.status === 'invalid') return notSaved('登录已过期，未保存');
    const archive = readArchive(request.body, identity.user.id, ownsGroup);
    if (typeof archive === 'string') return refuse(archive);
    const row = app.queries.archives.create(identity.user.id, archive);
    return ok({ id: row.id }, '保存成功');
  });
}
