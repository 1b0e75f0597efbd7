// What the detail screen derives from a book: the catalogue's entries with their part headings, and the
// times of the reading records.
import type { BookUnit } from '@/common/api/course';

export interface CatalogueEntry {
  unit: BookUnit;
  /** a chapter of several sections opens as an accordion item */
  accordion: boolean;
  /** the part (卷, 篇) the chapter starts, shown above it; '' when it goes on in the part before */
  heading: string;
}

export function catalogueEntries(units: readonly BookUnit[]): CatalogueEntry[] {
  const named = new Set(units.map((u) => u.volume ?? '').filter(Boolean));
  // a single part names nothing the book's title does not
  const headings = named.size > 1;
  return units.map((unit, i) => {
    const volume = unit.volume ?? '';
    const starts = headings && volume !== '' && volume !== (units[i - 1]?.volume ?? '');
    return {
      unit,
      accordion: Array.isArray(unit.course) && unit.course.length > 1,
      heading: starts ? volume : '',
    };
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as local time, written like 2024-01-05 08:03:09. */
export function recordTime(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
