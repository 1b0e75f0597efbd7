// Queries on the teachers table: the masters of the consultation area, paged and searched.
import type { Database } from 'better-sqlite3';
import { likePattern } from './search';

export interface TeacherRow {
  id: number;
  name: string;
  image: string;
  online_status: number;
  detail: string;
  introduction: string;
  consultations: number;
  fans: number;
  employment_year: number;
  platform_certification: string;
  score: number | null;
  images: string;
  sort: number;
}

export type NewTeacher = Omit<TeacherRow, 'id'>;

export function teacherQueries(db: Database) {
  const insert = db.prepare(
    `INSERT INTO teachers (name, image, online_status, detail, introduction, consultations, fans,
       employment_year, platform_certification, score, images, sort)
     VALUES (@name, @image, @online_status, @detail, @introduction, @consultations, @fans,
       @employment_year, @platform_certification, @score, @images, @sort)`,
  );
  const byId = db.prepare('SELECT * FROM teachers WHERE id = ?');
  const byName = db.prepare('SELECT * FROM teachers WHERE name = ? ORDER BY id LIMIT 1');
  // '' for the pattern means no filter; a keyword is matched literally in the name, the detail or a label.
  const where = `@pattern = ''
    OR name LIKE @pattern ESCAPE '\\'
    OR detail LIKE @pattern ESCAPE '\\'
    OR EXISTS (SELECT 1 FROM teacher_labels l WHERE l.teacher_id = teachers.id AND l.name LIKE @pattern ESCAPE '\\')`;
  const count = db.prepare(`SELECT count(*) FROM teachers WHERE ${where}`).pluck();
  const page = db.prepare(
    `SELECT * FROM teachers WHERE ${where} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );

  return {
    create(teacher: NewTeacher): number {
      return Number(insert.run(teacher).lastInsertRowid);
    },
    findById(id: number): TeacherRow | undefined {
      return byId.get(id) as TeacherRow | undefined;
    },
    findByName(name: string): TeacherRow | undefined {
      return byName.get(name) as TeacherRow | undefined;
    },
    /** One page of the masters whose name, detail or a label holds `keyword` literally ("" for all). */
    page(query: { keyword: string; page: number; limit: number }): { total: number; rows: TeacherRow[] } {
      const pattern = query.keyword === '' ? '' : likePattern(query.keyword);
      const total = Number(count.get({ pattern }));
      const rows = page.all({
        pattern,
        limit: query.limit,
        offset: (query.page - 1) * query.limit,
      }) as TeacherRow[];
      return { total, rows };
    },
  };
}
