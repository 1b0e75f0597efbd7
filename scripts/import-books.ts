// `npm run import:books`: puts the classical books of ../shared/data/classics (or BOOKS_DIR) into the
// database in DATA_DIR (default ./.data). Running it again updates them in place.
import fs from 'node:fs';
import { importBooks } from '../server/books/import';
import { openDatabase } from '../server/plugins/database';
import { createQueries } from '../server/queries';
import { readServerSettings } from '../server/settings';

const { dataDir, booksDir: dir } = readServerSettings();
if (!fs.existsSync(dir)) {
  console.error(`No books at ${dir}: put the classics folder there, or name it with BOOKS_DIR.`);
  process.exit(1);
}
const db = openDatabase(dataDir);
try {
  const summary = importBooks(db, createQueries(db), dir);
  console.log(
    `Imported ${summary.books} books with ${summary.chapters} chapters from ${dir} into ${dataDir}.`,
  );
  if (summary.removed.length)
    console.log(`Removed books no longer in the folder: ${summary.removed.join(', ')}`);
} catch (error) {
  console.error(`The import stopped: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  db.close();
}
