// Loaders of the consultation area's demo kinds: the masters (with their pictures, labels, services and
// comments) and the hall's questions (with their categories and answer pairs).
import { chinaDateTime } from '../chinaTime';
import type { Queries } from '../queries';
import { pictureUrl } from '../routes/app/teacher';
import { masters, questionCategories, questions, type DemoMaster } from './demo-data';
import { askerSvg, avatarSvg, credentialSvg, portraitSvg } from './pictures';

/** A picture drawn once and kept under its name; gives its address. */
function picture(queries: Queries, name: string, draw: () => string): string {
  // `draw` runs only when nothing is stored under the name, so a changed drawing does not replace
  // a picture that is already kept.
  if (queries.pictures.find(name) === undefined) queries.pictures.put(name, draw());
  return pictureUrl(name);
}

/**
 * Comments with the same number share one picture: number 3 is `user-3` wherever it occurs.
 */
export const commenterPicture = (queries: Queries, n: number) =>
  picture(queries, `user-${n}`, () => avatarSvg(n));
export const askerPicture = (queries: Queries, n: number) =>
  picture(queries, `asker-${n}`, () => askerSvg(n));

/**
 * Pictures come first because the row stores their addresses. A credential's number joins year,
 * position and count: the first credential, of 2012, of the first master gives LH20120011.
 */
function loadMaster(queries: Queries, master: DemoMaster, sort: number): void {
  const image = picture(queries, `master-${master.key}`, () => portraitSvg(master.look));
  const credentials = master.credentials.map((c, k) =>
    picture(queries, `credential-${master.key}-${k + 1}`, () =>
      credentialSvg(c, master.name, `LH${c.year}${String(sort + 1).padStart(3, '0')}${k + 1}`),
    ),
  );
  // The new row's id ties the labels, services and comments below to this master.
  const id = queries.teachers.create({
    name: master.name,
    image,
    online_status: master.online ? 1 : 0,
    detail: master.detail,
    introduction: master.desc,
    consultations: master.orders,
    fans: master.fans,
    employment_year: master.years,
    platform_certification: master.certification,
    score: master.score,
    images: credentials.join(','),
    sort,
  });
  queries.teacherLabels.add(id, master.labels);
  queries.teacherServices.add(id, master.services);
  queries.teacherComments.add(
    id,
    master.comments.map((c) => ({
      image: commenterPicture(queries, c.avatar),
      nickname: c.nickname,
      score: c.score,
      name: c.service,
      praise: c.praise,
      description: c.text,
    })),
  );
}

/**
 * Needs the masters' rows in the table already, because it finds them by name.
 */
function loadQuestions(queries: Queries, now: number): void {
  const categoryIds = new Map(
    questionCategories.map((name, sort) => [name, queries.questionCategories.add(name, sort)]),
  );
  // The demo key is not stored with a master, so this map leads from key to name to row id.
  const masterIds = new Map<string, number>();
  for (const m of masters) {
    const row = queries.teachers.findByName(m.name);
    if (row) masterIds.set(m.key, row.id);
  }
  for (const q of questions) {
    const categoryId = categoryIds.get(q.category);
    const teacherId = masterIds.get(q.master);
    if (categoryId === undefined || teacherId === undefined) {
      // Reached for a mistyped category or key, and also when the master has no row; it stops the
      // loading instead of storing a question without its links.
      throw new Error(`demo question "${q.text}" names an unknown category or master`);
    }
    const questionId = queries.questions.create({
      categoryId,
      teacherId,
      name: q.text,
      createTime: chinaDateTime(now - q.minutesAgo * 60_000),
    });
    // An unanswered question passes an empty list. Repeated askers reuse their picture.
    queries.questionAnswers.add(
      questionId,
      q.answers.map((a) => ({
        t_answer: a.master,
        y_answer: a.asker,
        image: askerPicture(queries, a.avatar),
      })),
    );
  }
}

/**
 * Masters stand before questions because the questions look them up; their loader needs no moment,
 * as a master has no date relative to loading.
 */
export const consultKinds = [
  { kind: 'masters', load: (queries: Queries) => masters.forEach((m, sort) => loadMaster(queries, m, sort)) },
  { kind: 'questions', load: (queries: Queries, now: number) => loadQuestions(queries, now) },
];
