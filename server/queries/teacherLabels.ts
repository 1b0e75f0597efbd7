// Queries on the teacher_labels table: a master's fields of expertise, in their order.
import type { Database } from 'better-sqlite3';

export function teacherLabelQueries(db: Database) {
  const insert = db.prepare('INSERT INTO teacher_labels (teacher_id, name, sort) VALUES (?, ?, ?)');
  const ofTeacher = db
    .prepare('SELECT name FROM teacher_labels WHERE teacher_id = ? ORDER BY sort, id')
    .pluck();

  return {
    add(teacherId: number, names: readonly string[]): void {
      names.forEach((name, sort) => insert.run(teacherId, name, sort));
    },
    ofTeacher(teacherId: number): string[] {
      return ofTeacher.all(teacherId) as string[];
    },
    /** The labels of several masters at once, by master id (every id is a key). */
    ofTeachers(ids: readonly number[]): Map<number, string[]> {
      const found = new Map<number, string[]>(ids.map((id) => [id, []]));
      if (ids.length === 0) return found;
      const rows = db
        .prepare(
          `SELECT teacher_id, name FROM teacher_labels WHERE teacher_id IN (${ids.map(() => '?').join(',')})
           ORDER BY teacher_id, sort, id`,
        )
        .all(...ids) as Array<{ teacher_id: number; name: string }>;
      for (const row of rows) found.get(row.teacher_id)?.push(row.name);
      return found;
    },
  };
}
