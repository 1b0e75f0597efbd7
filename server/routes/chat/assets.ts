// The chat's pictures and ring, made here: 36 emoji faces and the toolbar icons as SVG drawn from a
// few parts, and a short two-note chime as a WAV synthesised once.

type Eyes =
  'dot' | 'arc' | 'wink' | 'closed' | 'wide' | 'heart' | 'star' | 'cross' | 'sad' | 'angry' | 'shades';
/**
 * A kind of mouth is one case in mouth(). Adding a name here needs a drawing there as well, since
 * that switch has no default branch.
 */
type Mouth =
  'smile' | 'grin' | 'laugh' | 'o' | 'flat' | 'frown' | 'tongue' | 'smirk' | 'kiss' | 'wavy' | 'grit' | 'zip';
/**
 * Each face may carry several of these or none. All but 'red' add a shape on top of the face;
 * 'red' changes the face's own fill in emojiSvg instead.
 */
type Extra = 'blush' | 'tear' | 'tears' | 'sweat' | 'zzz' | 'heart' | 'red';

/** Face N (from 1) of the emoji table: eyes, mouth and extras. */
const FACES: Array<[Eyes, Mouth, Extra[]]> = [
  ['dot', 'smile', []],
  ['angry', 'frown', []],
  ['wide', 'o', []],
  ['wide', 'o', ['sweat']],
  ['arc', 'grin', []],
  ['angry', 'grit', ['red']],
  ['dot', 'wavy', ['sweat']],
  ['sad', 'frown', ['tear']],
  ['wide', 'frown', ['tears']],
  ['dot', 'o', []],
  ['closed', 'flat', ['zzz']],
  ['dot', 'smile', ['blush']],
  ['wink', 'smile', []],
  ['wink', 'tongue', []],
  ['arc', 'smile', ['blush']],
  ['dot', 'smirk', []],
  ['closed', 'frown', ['tear']],
  ['star', 'grin', []],
  ['closed', 'kiss', ['blush']],
  ['angry', 'flat', []],
  ['arc', 'laugh', []],
  ['heart', 'smile', []],
  ['dot', 'zip', []],
  ['sad', 'wavy', []],
  ['cross', 'o', []],
  ['shades', 'smile', []],
  ['shades', 'smirk', []],
  ['dot', 'grin', ['sweat']],
  ['wide', 'flat', []],
  ['wide', 'grit', []],
  ['closed', 'smile', ['blush']],
  ['arc', 'tongue', []],
  ['dot', 'tongue', []],
  ['closed', 'tongue', []],
  ['dot', 'kiss', ['heart']],
  ['sad', 'smile', ['sweat']],
];

/**
 * Derived from the table, so a face appended to FACES is counted without another edit. Order
 * matters there: inserting a row in the middle would renumber the emoji after it.
 */
export const EMOJI_COUNT = FACES.length;

const INK = '#6b3d12';

/**
 * Returns bare SVG elements for a 64 by 64 box, to be placed inside the svg element that emojiSvg
 * writes. Coordinates are absolute, so the drawings fit only that face circle.
 */
function eyes(kind: Eyes): string {
  // Draws the same shape at x 22 and x 42, which lie 10 to either side of the middle line at x 32.
  // A shape passed here must be written relative to x.
  const pair = (f: (x: number) => string) => f(22) + f(42);
  switch (kind) {
    case 'dot':
      return pair((x) => `<circle cx="${x}" cy="26" r="3.6" fill="${INK}"/>`);
    case 'arc':
      return pair(
        (x) =>
          `<path d="M${x - 5} 28q5-7 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
      );
    // The two eyes differ, so pair cannot be used: the left one is the plain dot at 22, the right
    // one an arc from 37 to 47, centred on 42.
    case 'wink':
      return (
        `<circle cx="22" cy="26" r="3.6" fill="${INK}"/>` +
        `<path d="M37 27q5-5 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`
      );
    case 'closed':
      return pair(
        (x) =>
          `<path d="M${x - 5} 26q5 5 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
      );
    case 'wide':
      return pair(
        (x) =>
          `<circle cx="${x}" cy="25" r="6" fill="#fff" stroke="${INK}" stroke-width="1.5"/><circle cx="${x}" cy="26" r="2.8" fill="${INK}"/>`,
      );
    case 'heart':
      return pair((x) => `<path d="M${x} 31l-6-6a3.6 3.6 0 0 1 6-4a3.6 3.6 0 0 1 6 4z" fill="#e8345a"/>`);
    case 'star':
      return pair(
        (x) =>
          `<path d="M${x} 19l2 4.6 5 .5-3.8 3.3 1.1 4.9-4.3-2.6-4.3 2.6 1.1-4.9-3.8-3.3 5-.5z" fill="#f5a100" stroke="${INK}" stroke-width=".8"/>`,
      );
    case 'cross':
      return pair(
        (x) =>
          `<path d="M${x - 4} 22l8 8m0-8l-8 8" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
      );
    case 'sad':
      return (
        pair((x) => `<circle cx="${x}" cy="28" r="3.4" fill="${INK}"/>`) +
        `<path d="M16 20l9-3m23 3l-9-3" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>`
      );
    // The brows are one path with a jump in it: 15,18 to 25,23, then 49,18 to 39,23. Their inner
    // ends are lower than the outer ones, while in 'sad' the inner ends are higher.
    case 'angry':
      return (
        pair((x) => `<circle cx="${x}" cy="28" r="3.4" fill="${INK}"/>`) +
        `<path d="M15 18l10 5m24-5l-10 5" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`
      );
    // One outline spans both eyes and the bridge, so nothing is drawn per eye; the short grey
    // stroke is a glint on the left lens.
    case 'shades':
      return `<path d="M11 22h42v3q-1 9-9 9h-6q-5 0-6-6q-1 6-6 6h-6q-8 0-9-9z" fill="#2a2a2a"/><path d="M15 24h6" stroke="#888" stroke-width="2" stroke-linecap="round"/>`;
  }
}

function mouth(kind: Mouth): string {
  // Strokes an open curve. Without fill="none" SVG would fill the area between the curve and its
  // ends in black.
  const line = (d: string, width = 3) =>
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  switch (kind) {
    case 'smile':
      return line('M21 40q11 10 22 0');
    case 'grin':
      return `<path d="M19 38h26q-2 13-13 13t-13-13z" fill="${INK}"/><path d="M24 46q8 5 16 0" fill="#e86a6a"/>`;
    case 'laugh':
      return `<path d="M17 37h30q-2 16-15 16t-15-16z" fill="${INK}"/><path d="M19 38h26v3h-26z" fill="#fff"/><path d="M24 48q8 5 16 0" fill="#e86a6a"/>`;
    case 'o':
      return `<ellipse cx="32" cy="44" rx="5" ry="6" fill="${INK}"/>`;
    case 'flat':
      return line('M22 44h20');
    case 'frown':
      return line('M21 48q11-9 22 0');
    case 'tongue':
      return line('M20 40q12 9 24 0') + `<path d="M31 44h10v4a5 5 0 0 1-10 0z" fill="#e8596a"/>`;
    case 'smirk':
      return line('M22 44q10 2 20-5');
    case 'kiss':
      return line('M30 38q6 3 0 6q6 3 0 6', 2.6);
    // Four half waves of 6.5 units run from x 19 to 45. Each "t" mirrors the previous control
    // point, so the humps alternate up and down without being spelled out.
    case 'wavy':
      return line('M19 45q3.25-4 6.5 0t6.5 0t6.5 0t6.5 0', 2.6);
    case 'grit':
      return `<rect x="19" y="39" width="26" height="10" rx="4" fill="#fff" stroke="${INK}" stroke-width="2.4"/><path d="M19 44h26M25.5 39v10M32 39v10M38.5 39v10" stroke="${INK}" stroke-width="1.4"/>`;
    case 'zip':
      return (
        line('M20 44h24') + `<path d="M24 41v6M29 41v6M34 41v6M39 41v6" stroke="${INK}" stroke-width="1.6"/>`
      );
  }
}

function extra(kind: Extra): string {
  switch (kind) {
    case 'blush':
      return `<ellipse cx="15" cy="36" rx="5" ry="3" fill="#ff8a8a" opacity=".6"/><ellipse cx="49" cy="36" rx="5" ry="3" fill="#ff8a8a" opacity=".6"/>`;
    case 'tear':
      return `<path d="M44 31q-4 6 0 8q4-2 0-8z" fill="#5aaef5"/>`;
    case 'tears':
      return `<path d="M20 32q-4 7 0 9q4-2 0-9zM44 32q-4 7 0 9q4-2 0-9z" fill="#5aaef5"/>`;
    case 'sweat':
      return `<path d="M52 10q-5 7 0 10q5-3 0-10z" fill="#5aaef5"/>`;
    case 'zzz':
      return `<text x="44" y="16" font-family="sans-serif" font-weight="700" font-size="11" fill="#4a78c2">z</text><text x="51" y="10" font-family="sans-serif" font-weight="700" font-size="8" fill="#4a78c2">z</text>`;
    case 'heart':
      return `<path d="M53 20l-5-5a3 3 0 0 1 5-3.4a3 3 0 0 1 5 3.4z" fill="#e8345a"/>`;
    // Nothing to draw: emojiSvg has already picked the redder face fill when it sees 'red'. The
    // case is still needed so that joining the extras adds an empty string.
    case 'red':
      return '';
  }
}

/** The SVG of emoji N (1 to 36), or null for another number. */
export function emojiSvg(n: number): string | null {
  // Numbers start at 1 and the array at 0. So 1 reads FACES[0], while 0 reads FACES[-1] and 37
  // reads FACES[36], both undefined and answered with null below.
  const face = FACES[n - 1];
  if (!Number.isInteger(n) || !face) return null;
  const [e, m, extras] = face;
  const fill = extras.includes('red') ? '#ff9a6a' : '#ffd45c';
  // Later elements cover earlier ones in SVG, so the face circle has to come first and the extras
  // last, where a tear or a blush lies over the face.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<circle cx="32" cy="33" r="27" fill="${fill}" stroke="#e0a53a" stroke-width="2"/>` +
    eyes(e) +
    mouth(m) +
    extras.map(extra).join('') +
    `</svg>`
  );
}

/**
 * The body inherits the grey stroke and the missing fill from the svg element, which is why the
 * small solid dots in the icons set a fill of their own.
 */
const ICON = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" fill="none" stroke="#5c5c5c" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Toolbar and attachment icons by name. */
export const ICONS: Record<string, string> = {
  expression: ICON(
    '<circle cx="24" cy="24" r="18"/><circle cx="18" cy="20" r="1.5" fill="#5c5c5c"/><circle cx="30" cy="20" r="1.5" fill="#5c5c5c"/><path d="M16 28q8 8 16 0"/>',
  ),
  more: ICON('<circle cx="24" cy="24" r="18"/><path d="M24 15v18M15 24h18"/>'),
  goods: ICON('<path d="M11 17h26l-2 22H13z"/><path d="M18 20v-4a6 6 0 0 1 12 0v4"/>'),
  file: ICON(
    '<rect x="9" y="11" width="30" height="26" rx="3"/><circle cx="18" cy="20" r="3"/><path d="M10 34l9-9 6 6 5-5 9 9"/>',
  ),
};

/** Pictures of the demo goods: a round badge with one character. */
export function goodsLogo(mark: string, colour: string): string {
  // The text is centred across by its anchor, but y is its baseline: 60 is 12 below the middle of
  // the box, which brings a 36 unit character roughly to the centre.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">` +
    `<rect width="96" height="96" rx="18" fill="${colour}"/>` +
    `<circle cx="48" cy="48" r="32" fill="none" stroke="#f8d781" stroke-width="3"/>` +
    `<text x="48" y="60" text-anchor="middle" font-family="serif" font-size="36" fill="#f8d781">${mark}</text>` +
    `</svg>`
  );
}

/** A two-note chime (E6 then A6, each fading), 0.5 s of 16-bit mono PCM at 22050 Hz. */
export function ringWav(): Buffer {
  const rate = 22050;
  // Frequency in Hz, then start and end in seconds. Between 0.16 and 0.22 both notes sound, so the
  // second begins before the first has gone.
  const notes: Array<[number, number, number]> = [
    [1318.5, 0, 0.22],
    [1760, 0.16, 0.5],
  ];
  const length = Math.round(rate * 0.5);
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    let v = 0;
    for (const [freq, start, end] of notes) {
      if (t < start || t >= end) continue;
      // Time is counted from the note's own start, so its sine begins at zero phase and its
      // envelope at full strength, wherever the note lies in the sound.
      const local = t - start;
      // Rises from 0 to 1 over the first 5 ms, about 110 samples, since a sudden start would be
      // heard as a click.
      const attack = Math.min(1, local / 0.005);
      // The exponential decay alone would leave the first note at about 14% when it ends at 0.22
      // s, so the last 20 ms also fall in a straight line to zero.
      const fade = Math.exp(-local * 9) * Math.min(1, (end - t) / 0.02);
      // At 0.45 each, two overlapping notes reach 0.9 at most, which stays inside the range of -1
      // to 1 without being clipped.
      v += Math.sin(2 * Math.PI * freq * local) * attack * fade * 0.45;
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
  }
  // A view of the samples' memory, not a copy: 11025 samples of 2 bytes make 22050 bytes.
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The size field counts what follows it, so the first 8 bytes of the 44 byte header are left
  // out: 36 + 22050 = 22086.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 22050 samples of 2 bytes give 44100. It must change together with the sample
  // width or the channel count.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
