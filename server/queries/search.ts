// Text search in queries: LIKE patterns that take the user's text literally, and the fold that lets a
// book search match a title or author in either script.
import type { Database } from 'better-sqlite3';
import scriptVariants from '../books/script-variants.json';

/** A LIKE pattern (escape character "\\") that matches `text` anywhere, with %, _ and \\ taken literally. */
export function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

const toSimplified = new Map<string, string>(scriptVariants.pairs.map(([trad, simp]) => [trad, simp]));

/** `text` with every traditional character of the variant table written in its simplified form. */
export function foldScript(text: string): string {
  let out = '';
  for (const c of text) out += toSimplified.get(c) ?? c;
  return out;
}

/** Makes `fold_script(text)` available to the queries of `db`; NULL stays NULL. */
export function registerScriptFold(db: Database): void {
  db.function('fold_script', { deterministic: true }, (text: unknown) =>
    text === null || text === undefined ? null : foldScript(String(text)),
  );
}
