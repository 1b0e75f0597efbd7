// Text as a person sees it: characters are grapheme clusters (an emoji with its joiners and modifiers, a
// flag, a letter with its accents), never UTF-16 units or code points.

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The characters of a text as seen (code points where the platform cannot segment). */
export function graphemes(text: string): string[] {
  if (!segmenter) return [...text];
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many characters a text has as seen. */
export function countGraphemes(text: string): number {
  return graphemes(text).length;
}

/** The first `count` characters of a text as seen; the text itself when it is no longer. */
export function cutGraphemes(text: string, count: number): string {
  const chars = graphemes(text);
  return chars.length <= count ? text : chars.slice(0, count).join('');
}
