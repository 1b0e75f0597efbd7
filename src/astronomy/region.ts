// Birthplace table: 32 province-level groups of places, each with latitude and longitude packed into four characters (degrees and minutes).

/** After install, 32 lists of tokens: the group name, then code + name per place. Empty until installed. */
export const REGION_TABLE: string[][] = [];

/** Splits the stored group texts at each blank. Runs once at load (or when loadRegionTable resolves). */
export function installRegionTable(texts: readonly string[]): void {
  REGION_TABLE.splice(0, REGION_TABLE.length, ...texts.map((t) => t.split(' ')));
}

let pending: Promise<string[][]> | null = null;

/** The place table as its own chunk, for the birthplace picker. */
export function loadRegionTable(): Promise<string[][]> {
  if (REGION_TABLE.length > 0) return Promise.resolve(REGION_TABLE);
  pending ??= import('./data/regions').then(
    (m) => {
      installRegionTable(m.REGION_TEXTS);
      return REGION_TABLE;
    },
    (err: unknown) => {
      pending = null;
      throw err;
    },
  );
  return pending;
}

/** East longitude `J` and north latitude `W` in radians. */
export interface RegionCoord {
  J: number;
  W: number;
}

function digit(ch: number): number {
  if (ch > 96) return ch - 61;
  if (ch > 64) return ch - 55;
  return ch - 48;
}

/** Unpacks a place code: latitude a + b/60°, longitude 73 + c + d/60° (to the arc minute). */
export function RegionCoord(code: string): RegionCoord {
  const [a, b, c, d] = [0, 1, 2, 3].map((i) => digit(code.charCodeAt(i)));
  return { W: ((a + b / 60) / 180) * Math.PI, J: ((73 + c + d / 60) / 180) * Math.PI };
}

/** One option of the picker's columns; the first argument is not read. */
export function pickerOption<I>(_ignored: unknown, id: I, text: string): { id: I; text: string } {
  return { id, text };
}

/** An angle in radians as sign, degrees right-aligned in three places, and minutes: "+ 39°54'". */
export function formatDegMin(x: number): string {
  let sign = '+';
  if (x < 0) {
    sign = '-';
    x = -x;
  }
  x = (x * 180) / Math.PI;
  let whole = Math.floor(x);
  let minutes = Math.floor(60 * (x - whole) + 0.5);
  if (minutes >= 60) {
    minutes -= 60;
    whole += 1;
  }
  return `${sign}${String(whole).padStart(3, ' ')}°${String(minutes).padStart(2, '0')}'`;
}
