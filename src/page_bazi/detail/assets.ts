// Pictures of the chart screens, named by their app path ("/static/zodiac/兔.svg") and served from the
// bundle, since the app has no folder of loose files.
import { assetUrl } from '@/tool/helpers';

const bundled = import.meta.glob<string>('/src/static/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The served address of an app picture path; undefined when the app has no such picture. */
export function staticUrl(path: string): string | undefined {
  const key = '/src/' + assetUrl(path).replace(/^\.\//, '');
  return bundled[key];
}

/** "（ 阳 乾 ）" for a man, "（ 阴 坤造 ）" for a woman. */
export function genderMark(gender: unknown): string {
  return Number(gender) === 1 ? '（ 阳 乾 ）' : '（ 阴 坤造 ）';
}
