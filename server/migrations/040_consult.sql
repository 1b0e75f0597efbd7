-- The consultation area: masters with their labels, services and selected comments; questions of the
-- hall by category, each addressed to one master, with the master's answers and the asker's replies.
-- `order` of the app's records is `consultations` here (ORDER is an SQL word); `desc` is `introduction`.
CREATE TABLE teachers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  online_status INTEGER NOT NULL DEFAULT 0,
  detail TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  consultations INTEGER NOT NULL DEFAULT 0,
  fans INTEGER NOT NULL DEFAULT 0,
  employment_year INTEGER NOT NULL DEFAULT 0,
  platform_certification TEXT NOT NULL DEFAULT '',
  -- NULL: not rated yet
  score REAL,
  -- picture addresses of the credentials, joined by commas
  images TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE teacher_labels (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX teacher_labels_teacher ON teacher_labels (teacher_id, sort);

CREATE TABLE teacher_services (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- a price text as shown, such as "199.00"
  price TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX teacher_services_teacher ON teacher_services (teacher_id, sort);

CREATE TABLE teacher_comments (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id) ON DELETE CASCADE,
  image TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL,
  score REAL,
  -- the service the comment is about
  name TEXT NOT NULL DEFAULT '',
  praise TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX teacher_comments_teacher ON teacher_comments (teacher_id, sort);

CREATE TABLE question_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES question_categories (id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- local date-time text (China time) of the answer, or of the question while it has none
  create_time TEXT NOT NULL
);
CREATE INDEX questions_category ON questions (category_id, create_time);
CREATE INDEX questions_time ON questions (create_time);

-- One master's answer and the asker's reply to it; both are HTML and are sanitised where they are shown.
CREATE TABLE question_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  t_answer TEXT NOT NULL DEFAULT '',
  y_answer TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX question_answers_question ON question_answers (question_id, sort);

-- Pictures drawn by this server (portraits, credentials, avatars), served as SVG by name.
CREATE TABLE pictures (
  name TEXT PRIMARY KEY,
  svg TEXT NOT NULL
);
