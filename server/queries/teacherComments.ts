// Queries on the teacher_comments table: the comments shown on a master's profile.
import type { Database } from 'better-sqlite3';

export interface TeacherCommentRow {
  image: string;
  nickname: string;
  score: number | null;
  name: string;
  praise: string;
  description: string;
}

export function teacherCommentQueries(db: Database) {
  const insert = db.prepare(
    `INSERT INTO teacher_comments (teacher_id, image, nickname, score, name, praise, description, sort)
     VALUES (@teacherId, @image, @nickname, @score, @name, @praise, @description, @sort)`,
  );
  // Gives an empty array for a master without comments.
  const ofTeacher = db.prepare(
    `SELECT image, nickname, score, name, praise, description FROM teacher_comments
     WHERE teacher_id = ? ORDER BY sort, id`,
  );

  return {
    add(teacherId: number, comments: readonly TeacherCommentRow[]): void {
      // The array position becomes `sort`, starting at 0 on each call. Adding [a, b] and later [c]
      // stores 0, 1, 0, which lists as a, c, b. `teacherId` and `sort` come after the spread so
      // that they win over fields of the same name in `c`.
      comments.forEach((c, sort) => insert.run({ ...c, teacherId, sort }));
    },
    ofTeacher(teacherId: number): TeacherCommentRow[] {
      return ofTeacher.all(teacherId) as TeacherCommentRow[];
    },
  };
}
