// Puts the classical books of a folder into the book tables. Run again, it updates the books in place:
// ids stay, shelves and reading positions follow, and books gone from the folder leave the tables.
import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { Queries } from '../queries';
import { EDITORIAL, readClassics, type Editorial } from './classics';
import { coverSvg } from './cover';

export interface ImportSummary {
  books: number;
  chapters: number;
  removed: string[];
}

export function importBooks(
  db: Database,
  queries: Queries,
  dir: string,
  editorial: Editorial = EDITORIAL,
): ImportSummary {
  // read everything first, so that a stop leaves the tables as they were
  const sources = readClassics(dir, editorial);
  const categoryNames = [
    ...editorial.categories,
    ...sources.map((b) => b.category).filter((c) => !editorial.categories.includes(c)),
  ].filter((name) => sources.some((b) => b.category === name));

  return db.transaction((): ImportSummary => {
    const categoryIds = new Map(
      categoryNames.map((name, i) => [name, queries.bookCategories.ensure(name, i)]),
    );
    let chapters = 0;
    sources.forEach((book, sort) => {
      const id = queries.books.save({
        slug: book.slug,
        category_id: categoryIds.get(book.category)!,
        title: book.title,
        ancient_author: book.ancient_author,
        ancient_cb: book.ancient_cb,
        content: book.content,
        wordsnum: book.wordsnum,
        cover_svg: coverSvg(book),
        sort,
      });
      queries.bookChapters.replace(id, book.chapters, (oldIds, firstId) =>
        queries.readingRecords.moveTo(id, oldIds, firstId),
      );
      chapters += book.chapters.length;
    });
    const kept = new Set(sources.map((b) => b.slug));
    const removed = queries.books.slugs().filter((slug) => !kept.has(slug));
    for (const slug of removed) queries.books.removeBySlug(slug);
    queries.bookCategories.removeUnused();
    return { books: sources.length, chapters, removed };
  })();
}

/**
 * On first start: imports the books when the tables hold none. Without the folder the server starts with
 * no books (the books tab then shows its empty state) and says so in its log.
 */
export function importBooksIfEmpty(
  db: Database,
  queries: Queries,
  dir: string,
  log: (line: string) => void = console.log,
): ImportSummary | null {
  if (queries.books.count() > 0) return null;
  if (!fs.existsSync(dir)) {
    log(
      `No books: ${dir} is missing, so the books tab stays empty. Run \`npm run import:books\` once it is there.`,
    );
    return null;
  }
  const summary = importBooks(db, queries, dir);
  log(`Imported ${summary.books} books with ${summary.chapters} chapters from ${dir}.`);
  return summary;
}
