// Slots for the large coefficient tables (VSOP87D, ELP/MPP02); filled once by install or by loadSeries.

/** VSOP87D per body, 0 Earth … 7 Neptune: scale, 19 bounds, then (A, φ, ω) terms. Empty until installed. */
export const PLANET_SERIES: number[][] = [];
/** ELP/MPP02 per coordinate (longitude, latitude, distance), one flat list of six-number terms per power of T. */
export const MOON_SERIES: number[][][] = [];

export function installSeries(earth: number[], planets: number[][], moon: number[][][]): void {
  PLANET_SERIES.splice(0, PLANET_SERIES.length, earth, ...planets);
  MOON_SERIES.splice(0, MOON_SERIES.length, ...moon);
}

export function seriesInstalled(): boolean {
  return PLANET_SERIES.length > 0 && MOON_SERIES.length > 0;
}

export function notLoaded(name: string): never {
  // A missing table would give silent nonsense; say what the caller forgot instead.
  throw new Error(`${name} is not loaded: import '@/astronomy' or await loadSeries() first`);
}
