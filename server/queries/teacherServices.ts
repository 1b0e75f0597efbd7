// Queries on the teacher_services table: what a master offers and at what price.
import type { Database } from 'better-sqlite3';

export interface TeacherServiceRow {
  name: string;
  /**
   * Text, stored and returned as given; no query here sorts or calculates by it.
   */
  price: string;
  description: string;
}

export function teacherServiceQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO teacher_services (teacher_id, name, price, description, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const ofTeacher = db.prepare(
    'SELECT name, price, description FROM teacher_services WHERE teacher_id = ? ORDER BY sort, id',
  );

  return {
    add(teacherId: number, services: readonly TeacherServiceRow[]): void {
      // The order of the array is the order of display. Each insert stands alone, so a caller that
      // needs all or none of the services must open a transaction around this call.
      services.forEach((s, sort) => insert.run(teacherId, s.name, s.price, s.description, sort));
    },
    ofTeacher(teacherId: number): TeacherServiceRow[] {
      return ofTeacher.all(teacherId) as TeacherServiceRow[];
    },
  };
}
