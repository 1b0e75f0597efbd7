-- The classical books: categories, books and their chapters. A book's chapters have consecutive ids in
-- reading order; the reader moves between chapters by id.
CREATE TABLE book_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL REFERENCES book_categories (id),
  title TEXT NOT NULL,
  ancient_author TEXT NOT NULL DEFAULT '',
  ancient_cb TEXT NOT NULL DEFAULT '',
  -- the introduction, ending with the source and licence of the digital text
  content TEXT NOT NULL DEFAULT '',
  wordsnum INTEGER NOT NULL DEFAULT 0,
  cover_svg TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX books_category_sort ON books (category_id, sort);

CREATE TABLE book_chapters (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  -- the part (卷, 篇) the chapter belongs to
  volume TEXT NOT NULL DEFAULT '',
  -- the chapter's own title, as the catalogue lists it
  unit_name TEXT NOT NULL,
  -- the chapter with the part (卷, 篇) it belongs to
  title TEXT NOT NULL,
  -- JSON list of the sections the chapter holds: its own title, then any merged sub-sections
  course TEXT NOT NULL DEFAULT '[]',
  -- paragraphs of escaped text
  html TEXT NOT NULL,
  UNIQUE (book_id, seq)
);
