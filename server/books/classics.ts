// Reads the classical books from a folder of meta.json and chapter files and turns them into what the
// book tables hold: paragraphs of escaped HTML, the catalogue texts, the word count and the description.
import fs from 'node:fs';
import path from 'node:path';
import editorialData from './books.json';

interface MetaChapter {
  title: string;
  file: string;
}
interface MetaUnit {
  title: string;
  chapters: MetaChapter[];
}
export interface BookMeta {
  title: string;
  author: string;
  dynasty: string;
  category: string;
  licence: string;
  annotated?: string;
  source: { repo: string; path: string; commit: string; branch?: string };
  units: MetaUnit[];
}

export interface ChapterSource {
  volume: string;
  unit_name: string;
  title: string;
  course: string[];
  html: string;
  chars: number;
}

export interface BookSource {
  slug: string;
  category: string;
  title: string;
  ancient_author: string;
  ancient_cb: string;
  content: string;
  wordsnum: number;
  dynasty: string;
  chapters: ChapterSource[];
}

/** What the import adds to the folder: the order of the books and categories, and an introduction to each. */
export interface Editorial {
  order: string[];
  categories: string[];
  intros: Record<string, string>;
}

/** The order and introductions of the books here (imported, so that the server bundle carries them). */
export const EDITORIAL: Editorial = editorialData;

/** A stop on data that does not come out as the importer expects, naming the book and what was wrong. */
export class ClassicsError extends Error {
  constructor(slug: string, problem: string) {
    super(`classics/${slug}: ${problem}`);
    this.name = 'ClassicsError';
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const HEADING = /^【[^】\n]+】$/;

function paragraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t\u3000]*\n/)
    .map((p) => p.trim())
    .filter(Boolean);
}

/**
 * One <p> per paragraph (paragraphs are split by a blank line); the lines of a paragraph (the laid-out
 * charts) are kept with <br>; a paragraph that is only a 【…】 title is a sub-heading.
 */
export function chapterHtml(text: string): string {
  return paragraphs(text)
    .map((p) => {
      const inner = p
        .split('\n')
        .map((line) => escapeHtml(line.trim()))
        .join('<br>');
      return HEADING.test(p) ? `<p><strong>${inner}</strong></p>` : `<p>${inner}</p>`;
    })
    .join('');
}

/** The sections a chapter holds: its own title, then the title of each sub-section merged into it. */
export function sectionsOf(title: string, text: string): string[] {
  return [title, ...paragraphs(text).filter((p) => HEADING.test(p))];
}

/** Past this many sub-sections a catalogue title names the first few and counts the rest. */
export const LISTED_SECTIONS = 6;

/**
 * The chapter with its part ("卷二 · 論天干"), and the sub-sections it holds when there are any; a chapter
 * of many (三命通會 has one of 62) names the first ones and their number, so the title stays one line or two.
 */
export function chapterTitle(unitTitle: string, title: string, sections: string[]): string {
  const base = unitTitle && unitTitle !== title ? `${unitTitle} · ${title}` : title;
  const subs = sections.slice(1).map((s) => s.slice(1, -1));
  if (!subs.length) return base;
  if (subs.length <= LISTED_SECTIONS) return `${base}（含${subs.join('、')}）`;
  return `${base}（含${subs.slice(0, LISTED_SECTIONS - 1).join('、')}等${subs.length}节）`;
}

/** Characters other than white space. */
export function countChars(text: string): number {
  return [...text.replace(/\s+/g, '')].length;
}

/** The text shown after "出版于": the dynasty as an era. */
export function publicationText(dynasty: string): string {
  const d = dynasty.trim();
  if (!d) return '';
  return [...d].length === 1 ? `${d}代` : `${d}时期`;
}

/** The licence of the digital text in Chinese, read from the licence note; stops on a CC licence without credit. */
export function licenceSummary(slug: string, licence: string): string {
  const cc = /CC BY-SA (\d(?:\.\d)?)/.exec(licence);
  if (cc) {
    const credit = /credit (?:the )?(.+?) and keep/.exec(licence)?.[1]?.trim();
    if (!credit) throw new ClassicsError(slug, `a CC BY-SA licence that names no one to credit: ${licence}`);
    return `本书电子文本采用 CC BY-SA ${cc[1]} 许可，署名：${credit}；转载请以相同许可共享。`;
  }
  if (/MIT-licensed/.test(licence)) return '本书电子文本出自以 MIT 许可发布的文本合集；作品本身属公有领域。';
  if (/no licence/.test(licence)) return '作品本身属公有领域；所据电子文本未注明许可。';
  throw new ClassicsError(slug, `a licence note the importer cannot summarise: ${licence}`);
}

/** A note as a sentence: a full stop added when it ends without one. */
function sentence(text: string): string {
  const t = text.trim();
  return /[。！？.!?]$/.test(t) ? t : `${t}。`;
}

/**
 * The introduction, then the notes on the commentary, the source and the licence. What the notes say to
 * whoever prepared the folder (a pointer to its SOURCE.md, where the table of contents was read) is left
 * out: the reader of the app has neither.
 */
export function describe(slug: string, meta: BookMeta, intro: string): string {
  const { repo, path: where, commit } = meta.source;
  if (!repo || !commit) throw new ClassicsError(slug, 'meta.json names no source repository and commit');
  const files = where.replace(/\s*\([^()]*\)\s*$/, '').trim();
  const licence = meta.licence.replace(/\s*See SOURCE\.md\.?\s*$/, '').trim();
  const lines = [intro.trim(), ''];
  if (meta.annotated) lines.push(`注释：${sentence(meta.annotated)}`);
  lines.push(`来源：${repo}${files ? `（${files}）` : ''}，版本 ${commit.slice(0, 7)}。`);
  lines.push(`许可：${licenceSummary(slug, meta.licence)}`);
  lines.push(`Licence: ${licence}`);
  return lines.join('\n');
}

function readMeta(dir: string, slug: string): BookMeta {
  const file = path.join(dir, slug, 'meta.json');
  const meta = JSON.parse(fs.readFileSync(file, 'utf8')) as BookMeta;
  for (const key of ['title', 'author', 'category', 'licence'] as const) {
    if (typeof meta[key] !== 'string' || !meta[key].trim())
      throw new ClassicsError(slug, `meta.json has no ${key}`);
  }
  if (!Array.isArray(meta.units) || !meta.units.length)
    throw new ClassicsError(slug, 'meta.json lists no units');
  return meta;
}

/** One book from its folder. */
export function readBook(dir: string, slug: string, intro: string): BookSource {
  const meta = readMeta(dir, slug);
  if (!intro) throw new ClassicsError(slug, 'no introduction in books.json');
  const chapters: ChapterSource[] = [];
  for (const unit of meta.units) {
    if (!unit.chapters?.length) throw new ClassicsError(slug, `unit ${unit.title} lists no chapters`);
    for (const ch of unit.chapters) {
      if (!/^[\w.-]+\.txt$/.test(ch.file))
        throw new ClassicsError(slug, `unexpected chapter file name ${ch.file}`);
      const text = fs.readFileSync(path.join(dir, slug, ch.file), 'utf8');
      const chars = countChars(text);
      if (!chars) throw new ClassicsError(slug, `chapter file ${ch.file} is empty`);
      const title = ch.title.trim();
      const sections = sectionsOf(title, text);
      chapters.push({
        volume: unit.title.trim(),
        unit_name: title,
        title: chapterTitle(unit.title.trim(), title, sections),
        course: sections,
        html: chapterHtml(text),
        chars,
      });
    }
  }
  return {
    slug,
    category: meta.category.trim(),
    title: meta.title.trim(),
    ancient_author: meta.author.trim(),
    ancient_cb: publicationText(meta.dynasty ?? ''),
    content: describe(slug, meta, intro),
    wordsnum: chapters.reduce((n, c) => n + c.chars, 0),
    dynasty: (meta.dynasty ?? '').trim(),
    chapters,
  };
}

/** The books of a folder: those of the editorial order first, in that order, then any others by name. */
export function readClassics(dir: string, editorial: Editorial = EDITORIAL): BookSource[] {
  const found = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && fs.existsSync(path.join(dir, e.name, 'meta.json')))
    .map((e) => e.name)
    .sort();
  const rank = (slug: string) => {
    const i = editorial.order.indexOf(slug);
    return i < 0 ? editorial.order.length : i;
  };
  found.sort((a, b) => rank(a) - rank(b));
  return found.map((slug) => {
    const intro = editorial.intros[slug] ?? '';
    return readBook(dir, slug, intro);
  });
}
