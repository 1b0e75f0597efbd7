// Colours of chart characters: an element's colour name from ELEMENT_COLORS, resolved through themeColors.
import { themeColor } from '@/common/themeColors';
import { calendarLib } from '@/calendar';
import { ELEMENTS, ELEMENT_COLORS, elementOf, type Element } from '@/tool/vocabulary';

/** Position of an element character in ELEMENTS, -1 for anything else. */
export function elementIndex(element: string): number {
  return ELEMENTS.indexOf(element as Element);
}

/** The colour of an element character; "" for no element, so the text keeps its default colour. */
export function elementColor(element: string): string {
  const i = elementIndex(element);
  return i < 0 ? '' : themeColor(ELEMENT_COLORS[i]);
}

/** Colour of a stem ("t") or branch ("d") by its element. */
export function symbolColor(symbol: string, mode: 't' | 'd'): string {
  return elementColor(elementOf(symbol, mode));
}

/** The calendar library's element of a stem, else of a branch; "" for neither. */
export function libraryElement(symbol: string): string {
  const t = calendarLib.tables;
  return t.STEM_ELEMENT[symbol] ?? t.BRANCH_ELEMENT[symbol] ?? '';
}
