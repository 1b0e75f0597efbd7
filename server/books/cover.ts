// Book covers, drawn here since the texts come without any: a thread-bound cover in the colour of the
// category, with the title cut as a red seal (white characters, read top to bottom, right to left).
import { escapeHtml } from './classics';

const WIDTH = 300;
const HEIGHT = 400;
const FONT = `'Noto Serif CJK SC','Noto Serif CJK TC','Source Han Serif SC','Songti SC',STSong,'SimSun',serif`;

const CATEGORY_COLOURS: Record<string, string> = {
  命理: '#2d3a4b',
  易学: '#2f4a3c',
  国学: '#5a3326',
};
const DEFAULT_COLOUR = '#3d3a35';

export interface CoverInput {
  title: string;
  category: string;
  dynasty: string;
}

/** The columns of the seal, right first, each a list of characters, as even as the count allows. */
export function sealColumns(title: string): string[][] {
  const chars = [...title.replace(/\s+/g, '')];
  const n = chars.length;
  const cols = n <= 2 ? 1 : n <= 6 ? 2 : 3;
  const columns: string[][] = [];
  let at = 0;
  for (let c = 0; c < cols; c++) {
    // the right-hand columns take the extra characters, as a seal is read from the right
    const size = Math.ceil((n - at) / (cols - c));
    columns.push(chars.slice(at, at + size));
    at += size;
  }
  return columns;
}

function seal(title: string, cx: number, top: number): string {
  const columns = sealColumns(title);
  const rows = Math.max(...columns.map((c) => c.length));
  const box = 176;
  const cell = Math.min(box / columns.length, box / rows);
  const w = cell * columns.length + 20;
  const h = cell * rows + 20;
  const x0 = cx - w / 2;
  const parts = [
    `<rect x="${x0}" y="${top}" width="${w}" height="${h}" rx="10" fill="#b3261e"/>`,
    `<rect x="${x0 + 6}" y="${top + 6}" width="${w - 12}" height="${h - 12}" rx="6" fill="none" stroke="#f6e7d7" stroke-width="2"/>`,
  ];
  columns.forEach((col, c) => {
    // a short column spreads its characters over the full height
    const step = (rows * cell) / col.length;
    const x = x0 + w - 10 - cell * (c + 0.5);
    col.forEach((ch, r) => {
      const y = top + 10 + step * (r + 0.5);
      const stretch = step / cell;
      parts.push(
        `<text transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(1 ${stretch.toFixed(3)})" ` +
          `font-size="${(cell * 0.86).toFixed(1)}" text-anchor="middle" dominant-baseline="central" ` +
          `fill="#f6e7d7" font-weight="700">${escapeHtml(ch)}</text>`,
      );
    });
  });
  return parts.join('');
}

export function coverSvg(book: CoverInput): string {
  const colour = CATEGORY_COLOURS[book.category] ?? DEFAULT_COLOUR;
  const stitches = [60, 140, 260, 340]
    .map((y) => `<line x1="270" y1="${y}" x2="300" y2="${y}" stroke="#d8c9a8" stroke-width="2"/>`)
    .join('');
  const caption = [book.category, book.dynasty].filter(Boolean).join(' · ');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" font-family="${FONT}">`,
    `<title>${escapeHtml(book.title)}</title>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${colour}"/>`,
    `<rect x="14" y="14" width="${WIDTH - 28}" height="${HEIGHT - 28}" fill="#efe4cc"/>`,
    `<rect x="24" y="24" width="${WIDTH - 48}" height="${HEIGHT - 48}" fill="none" stroke="${colour}" stroke-width="1.5"/>`,
    `<line x1="270" y1="14" x2="270" y2="${HEIGHT - 14}" stroke="${colour}" stroke-width="1"/>`,
    stitches,
    seal(book.title, 145, 70),
    caption
      ? `<text x="145" y="${HEIGHT - 50}" font-size="20" text-anchor="middle" fill="${colour}" letter-spacing="4">${escapeHtml(caption)}</text>`
      : '',
    '</svg>',
  ].join('');
}
