// Pictures of the products that orders name, drawn here as small SVG badges (the stand-in has no
// product catalogue of its own).
import { APP_BASE } from '../../prefixes';

const BADGES: Record<string, { mark: string; colour: string }> = {
  bazi: { mark: '批', colour: '#3a2a1a' },
  marriage: { mark: '合', colour: '#5a1f2a' },
  year: { mark: '运', colour: '#1f3a4a' },
  name: { mark: '名', colour: '#2a3a22' },
  wealth: { mark: '财', colour: '#4a3a12' },
  course: { mark: '课', colour: '#2b2b3d' },
};

export const ORDER_PICTURE_PATH = `${APP_BASE}/order/picture`;

/** The address of a product's picture. */
export function orderPicture(key: keyof typeof BADGES | string): string {
  return `${ORDER_PICTURE_PATH}/${key}.svg`;
}

/** The SVG of a product's picture, or null for a name that is not one. */
export function orderPictureSvg(file: string): string | null {
  const key = /^([a-z]+)\.svg$/.exec(file)?.[1];
  const badge = key && Object.hasOwn(BADGES, key) ? BADGES[key] : null;
  if (!badge) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" rx="16" fill="${badge.colour}"/>` +
    `<rect x="10" y="10" width="100" height="100" rx="10" fill="none" stroke="#f3c17f" stroke-width="2" opacity=".55"/>` +
    `<text x="60" y="78" text-anchor="middle" font-family="serif" font-size="52" fill="#f3c17f">${badge.mark}</text>` +
    `</svg>`
  );
}
