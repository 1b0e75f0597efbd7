// Pictures of the demo data, drawn here as SVG: masters' portraits (200 × 254), their credentials
// (320 × 224) and round avatars of commenters and askers (96 × 96).
import type { DemoCredential, PortraitLook } from './demo-data';

/**
 * The family names are in single quotes because the list goes into a double-quoted `font-family`
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/** Text for an SVG text node or attribute. */
export function xmlText(text: string): string {
  // One pass replaces all five characters, so the "&" of an inserted entity is not escaped again:
  // `a<b&c` gives `a&lt;b&amp;c`. The cast holds because the pattern matches exactly the keys of
  // the map.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * `body` goes in as it stands, so callers escape their text first. The viewBox equals the size,
 * which makes one unit of the body one pixel at natural size.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}">${body}</svg>`
  );
}

const SKIN = '#f1d3b3';
const SKIN_SHADE = '#e2bd98';
const HAIR = '#2a2522';
const GREY = '#9a9590';

/**
 * Hair comes in two layers because `portraitSvg` paints `back` before the neck, robe and face, and
 * `front` after the face. Coordinates are those of the 200 × 254 portrait, fitted to the face
 * ellipse around (100, 118). There is no default, so a new hair value needs its own case here.
 */
function hairOf(look: PortraitLook): { back: string; front: string } {
  switch (look.hair) {
    case 'long':
      return {
        back:
          `<path d="M58 112C54 66 146 66 142 112L148 178C136 186 126 182 123 172L128 114` +
          `C118 96 82 96 72 114L77 172C74 182 64 186 52 178Z" fill="${HAIR}"/>`,
        front: `<path d="M63 110C60 62 140 62 137 110C126 92 108 86 96 90C84 92 70 98 63 110Z" fill="${HAIR}"/>`,
      };
    // The front hair peaks at y 74.5 and the knot spans y 55 to 85, so it shows above the head
    // while its lower part is hidden.
    case 'bun':
      return {
        back: `<circle cx="100" cy="70" r="15" fill="${HAIR}"/><path d="M80 66L122 74" stroke="#c9a25b" stroke-width="3" stroke-linecap="round"/>`,
        front: `<path d="M63 112C58 62 142 62 137 112C130 92 112 86 100 86C88 86 70 92 63 112Z" fill="${HAIR}"/>`,
      };
    case 'short':
      return {
        back: '',
        front: `<path d="M62 114C56 62 144 62 138 114C134 96 120 88 104 88C88 88 72 92 62 114Z" fill="${HAIR}"/>`,
      };
    // The side flaps lie in the back layer and stick out to x 42 and 158. The brim ends at y 99,
    // clear of the brows, which peak at y 106.
    case 'cap':
      return {
        back: `<path d="M58 92L42 86M142 92L158 86" stroke="#1c1c1c" stroke-width="6" stroke-linecap="round"/>`,
        front:
          `<path d="M62 96C62 58 138 58 138 96Z" fill="#1c1c1c"/>` +
          `<rect x="60" y="90" width="80" height="9" rx="3" fill="#2b2b2b"/>`,
      };
    case 'bald':
      return {
        back: '',
        front:
          `<path d="M64 122C62 108 66 100 70 96" stroke="${GREY}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
          `<path d="M136 122C138 108 134 100 130 96" stroke="${GREY}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
      };
  }
}

/** A master's portrait: a figure in a robe with a cross collar, in front of a soft halo. */
export function portraitSvg(look: PortraitLook): string {
  const hair = hairOf(look);
  // These two looks count as old, which turns the brows and any beard grey.
  const old = look.hair === 'bald' || look.hair === 'cap';
  const brow = old ? GREY : HAIR;
  // The mouth line is drawn just for a face without a beard; with one, the moustache stroke takes
  // its place.
  const beard = look.beard
    ? `<path d="M86 142Q100 150 114 142Q112 176 100 184Q88 176 86 142Z" fill="${old ? GREY : '#3a332e'}"/>` +
      `<path d="M88 140Q100 134 112 140" stroke="${old ? GREY : '#3a332e'}" stroke-width="4" fill="none" stroke-linecap="round"/>`
    : `<path d="M91 141Q100 147 109 141" stroke="#b5675a" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
  // The lenses are centred on the eyes, and the bridge joins their inner edges: 86 + 9 = 95 to 114
  // - 9 = 105.
  const glasses = look.glasses
    ? `<g fill="none" stroke="#3b3b3b" stroke-width="2"><circle cx="86" cy="120" r="9"/><circle cx="114" cy="120" r="9"/>` +
      `<path d="M95 120H105"/></g>`
    : '';
  // Later shapes cover earlier ones, so the order matters: the robe hides the foot of the neck,
  // and the face, spanning x 64 to 136, hides the inner half of each ear. Glasses and beard come
  // last to lie on top. `backdrop` and `robe` go into attributes unchanged and must be SVG
  // colours.
  const body =
    `<rect width="200" height="254" fill="${look.backdrop}"/>` +
    `<circle cx="100" cy="118" r="78" fill="#ffffff" opacity="0.45"/>` +
    `<path d="M0 232C40 222 60 238 100 230C140 222 160 236 200 228V254H0Z" fill="#ffffff" opacity="0.35"/>` +
    hair.back +
    `<rect x="88" y="150" width="24" height="36" fill="${SKIN_SHADE}"/>` +
    `<path d="M18 254C22 204 58 184 100 182C142 184 178 204 182 254Z" fill="${look.robe}"/>` +
    `<path d="M80 184L100 228L112 214L92 182Z" fill="#f7f1e3"/>` +
    `<path d="M120 184L100 228L88 214L108 182Z" fill="#efe6d2"/>` +
    `<path d="M100 228L96 254H104Z" fill="${look.robe}" opacity="0.6"/>` +
    `<ellipse cx="64" cy="122" rx="6" ry="9" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="136" cy="122" rx="6" ry="9" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="100" cy="118" rx="36" ry="42" fill="${SKIN}"/>` +
    hair.front +
    `<path d="M78 108Q86 104 94 108M106 108Q114 104 122 108" stroke="${brow}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M80 121Q86 125 92 121M108 121Q114 125 120 121" stroke="#3b302a" stroke-width="2.6" fill="none" stroke-linecap="round"/>` +
    `<path d="M100 124L97 134H103" stroke="${SKIN_SHADE}" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<circle cx="78" cy="134" r="6" fill="#f0a99a" opacity="0.35"/><circle cx="122" cy="134" r="6" fill="#f0a99a" opacity="0.35"/>` +
    glasses +
    beard;
  return svg(200, 254, body);
}

/** A credential: a bordered certificate with its title, holder, number, issuer, year and a red seal. */
export function credentialSvg(credential: DemoCredential, holder: string, number: string): string {
  // Escapes `content` but inserts `extra` raw, as it holds further attributes. `y` is the baseline
  // of the text, not its top.
  const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
    `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" ${extra}>${xmlText(content)}</text>`;
  // SVG text does not wrap, so long values run on: at size 12 an issuer starting at x 44 has room
  // for about 15 full-width characters before the seal begins near x 225. The seal is drawn around
  // (0, 0) and moved as a group to (256, 170).
  const body =
    `<rect width="320" height="224" fill="#fbf5e6"/>` +
    `<rect x="5" y="5" width="310" height="214" fill="none" stroke="#c9a25b" stroke-width="6"/>` +
    `<rect x="16" y="16" width="288" height="192" fill="none" stroke="#c9a25b" stroke-width="1.2"/>` +
    `<path d="M120 34H200M132 40H188" stroke="#c9a25b" stroke-width="1.5"/>` +
    text(160, 72, 21, '#8a5a1c', credential.title, 'text-anchor="middle" font-weight="bold"') +
    text(44, 110, 14, '#333333', `持证人：${holder}`) +
    text(44, 134, 12, '#666666', `证书编号：${number}`) +
    text(44, 172, 12, '#555555', credential.issuer) +
    text(44, 192, 12, '#555555', `${credential.year}年颁发`) +
    `<g transform="translate(256 170)"><circle r="30" fill="#c8322b" fill-opacity="0.06" stroke="#c8322b" stroke-width="3"/>` +
    `<circle r="24" fill="none" stroke="#c8322b" stroke-width="1"/>` +
    `<path d="M0-13L3.8-4.2L13-4L5.6 1.8L8 11L0 5.6L-8 11L-5.6 1.8L-13-4L-3.8-4.2Z" fill="#c8322b"/>` +
    text(0, 22, 8, '#c8322b', '认证专用', 'text-anchor="middle"') +
    `</g>`;
  return svg(320, 224, body);
}

/**
 * Each pair is the disc colour, then the darker colour of the figure.
 */
const AVATAR_COLOURS: Array<[string, string]> = [
  ['#f6d6c8', '#c77b62'],
  ['#d8e6f3', '#5d86ad'],
  ['#e2efd9', '#6c9a55'],
  ['#efe0f2', '#9a6aa6'],
  ['#f7ecc9', '#b8923a'],
  ['#d9efee', '#4f9a96'],
  ['#ece6df', '#8c7b6b'],
  ['#f3d9df', '#b0606f'],
];

/** A round avatar: head and shoulders on a coloured disc; `n` (from 1) picks the colours. */
export function avatarSvg(n: number): string {
  // Colours repeat after the eighth: 1 gives index 0, 8 gives 7, 9 gives 0 again. Zero and
  // negatives count as 1. `n` must be a whole number, since a fraction would index no pair.
  const [bg, fg] = AVATAR_COLOURS[(Math.max(1, n) - 1) % AVATAR_COLOURS.length];
  // The shoulders close with an arc of the disc's own radius that reaches about y 94.5, just
  // inside the edge at 96.
  const body =
    `<circle cx="48" cy="48" r="48" fill="${bg}"/>` +
    `<circle cx="48" cy="38" r="16" fill="${fg}"/>` +
    `<path d="M18 84C22 64 34 58 48 58C62 58 74 64 78 84A48 48 0 0 1 18 84Z" fill="${fg}"/>`;
  return svg(96, 96, body);
}

/** An asker's avatar: a plain grey figure, since askers stay anonymous. */
export function askerSvg(n: number): string {
  // Six shades here against eight avatar pairs, so 7 is the first to repeat.
  const shades = ['#c9ced6', '#cfd6cc', '#d6cfc9', '#cdd0d9', '#d4cdd6', '#c9d3d4'];
  const bg = shades[(Math.max(1, n) - 1) % shades.length];
  const body =
    `<circle cx="48" cy="48" r="48" fill="${bg}"/>` +
    `<circle cx="48" cy="38" r="15" fill="#ffffff" opacity="0.9"/>` +
    `<path d="M20 84C24 66 35 59 48 59C61 59 72 66 76 84A48 48 0 0 1 20 84Z" fill="#ffffff" opacity="0.9"/>`;
  return svg(96, 96, body);
}
