// Latin first letters of a name, for indexed lists. The dictionary is large, so it loads on first use.
type FirstLetters = (text: string) => string;

let loading: Promise<FirstLetters> | undefined;

/**
 * The converter: each character of the text turned into the first letter of its reading ("张三" → "zs";
 * a leading character is read as a surname, so "曾" gives "z" and "单" gives "s"); a character that is
 * not Chinese stays as it is ("1号" → "1h").
 */
export function loadFirstLetters(): Promise<FirstLetters> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' }).join(''),
    (err: unknown) => {
      // a failed chunk load may succeed on the next try
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
