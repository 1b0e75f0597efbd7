// "teacher/…" endpoints: the masters list with its keyword search, one master's profile, and the
// pictures this server drew for them. Public reads: nothing here depends on who asks.
import type { FastifyInstance } from 'fastify';
import { failure, ok, refuse } from '../../envelope';
import { APP_BASE } from '../../prefixes';
import type { TeacherRow } from '../../queries/teachers';
import { cleanText, readId, readPaging, textField, wrongKind } from '../../validate';

/**
 * A longer keyword is refused, not cut: 33 characters get an error instead of results for a
 * shortened search.
 */
const MAX_KEYWORD = 32;
const MAX_LIMIT = 50;
export const UNKNOWN_TEACHER_TEXT = '该大师不存在或已下线';
/** Reads that change nothing do not count against the write bounds. */
const READ = { config: { write: false } };
/**
 * Anchored at both ends and free of slashes and extra dots, so a requested file can only be a
 * plain name. Capitals do not match.
 */
const PICTURE_FILE = /^([a-z0-9-]{1,40})\.svg$/;

/** Where a picture drawn by this server is served. */
export function pictureUrl(name: string): string {
  // The name comes without its ending and must fit `PICTURE_FILE`, or the address built here
  // answers 404.
  return `${APP_BASE}/teacher/picture/${name}.svg`;
}

/** The credentials' addresses as one comma-joined text, without empty entries. */
function joinedImages(text: string): string {
  // " a.svg, ,b.svg," becomes "a.svg,b.svg", and an empty text stays empty instead of turning into
  // one blank entry.
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',');
}

/**
 * Labels are passed in so that the list can fetch them for the whole page at once. `order` carries
 * the number of consultations, not a position in the list.
 */
function listRecord(row: TeacherRow, labels: string[]) {
  return {
    id: row.id,
    image: row.image,
    name: row.name,
    online_status: row.online_status ? 1 : 0,
    teacher_label: labels,
    detail: row.detail,
    order: row.consultations,
  };
}

export async function teacherRoutes(app: FastifyInstance): Promise<void> {
  const { teachers, teacherLabels, teacherServices, teacherComments, pictures } = app.queries;

  app.post('/index', READ, async (request) => {
    // Comes first because the readers below expect single texts; a repeated field or a JSON number
    // ends here.
    if (wrongKind(request.body, ['page', 'limit', 'keyword'])) return refuse('参数有误');
    const paging = readPaging(request.body, MAX_LIMIT);
    if (!paging) return refuse('分页参数有误');
    const keyword = cleanText(textField(request.body, 'keyword'), MAX_KEYWORD);
    if (keyword === null) return refuse('搜索内容过长');
    const { total, rows } = teachers.page({ keyword, ...paging });
    // One lookup for all ids on the page instead of one per master. A master without an entry gets
    // an empty list below.
    const labels = teacherLabels.ofTeachers(rows.map((r) => r.id));
    return ok({ total, data: rows.map((r) => listRecord(r, labels.get(r.id) ?? [])) });
  });

  app.post('/info', READ, async (request) => {
    if (wrongKind(request.body, ['id'])) return refuse(UNKNOWN_TEACHER_TEXT);
    // An unreadable id becomes null and skips the query, then meets the same refusal as an id that
    // no master has.
    const id = readId(textField(request.body, 'id'));
    const row = id === null ? undefined : teachers.findById(id);
    if (!row) return refuse(UNKNOWN_TEACHER_TEXT);
    return ok({
      id: row.id,
      image: row.image,
      name: row.name,
      online_status: row.online_status ? 1 : 0,
      detail: row.detail,
      order: row.consultations,
      fans: row.fans,
      employment_year: row.employment_year,
      platform_certification: row.platform_certification,
      score: row.score,
      label: teacherLabels.ofTeacher(row.id).map((name) => ({ name })),
      desc: row.introduction,
      images: joinedImages(row.images),
      comment: teacherComments.ofTeacher(row.id),
      service_item: teacherServices.ofTeacher(row.id),
    });
  });

  app.get<{ Params: { file: string } }>('/picture/:file', async (request, reply) => {
    const match = PICTURE_FILE.exec(request.params.file);
    // `match[1]` is the name without `.svg`. A bad name and an unknown one both end as undefined
    // and share the 404.
    const svg = match ? pictures.find(match[1]) : undefined;
    if (svg === undefined) return reply.code(404).send(failure(404, '图片不存在'));
    // Caches may keep a picture for 86400 seconds, a day, so a drawing changed under the same name
    // can show up late.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}
