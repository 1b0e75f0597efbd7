// Sky data built on first use, not at load (nothing in the app reads it): the decoded graticule polylines
// (radians) and the constellation fields.
import { CONSTELLATIONS_TEXT } from './data/constellations';
import { POLYLINES_A, POLYLINES_B } from './data/polylines';
import { decodeDeltaPairs } from './shadow';

/** One unit of the packed polyline texts, in radians. */
export const POLYLINE_UNIT = (2 * Math.PI) / 4200;

let polylines: { A: number[]; B: number[] } | undefined;
let constellations: string[] | undefined;

/** The two polyline lists, decoded once: separator 10000000, then x, y pairs in radians. */
export function getPolylines(): { A: number[]; B: number[] } {
  polylines ??= {
    A: decodeDeltaPairs(POLYLINES_A, POLYLINE_UNIT, POLYLINE_UNIT),
    B: decodeDeltaPairs(POLYLINES_B, POLYLINE_UNIT, POLYLINE_UNIT),
  };
  return polylines;
}

/** The 440 constellation fields, five per constellation from Andromeda to Vulpecula. */
export function getConstellations(): string[] {
  constellations ??= CONSTELLATIONS_TEXT.split(',');
  return constellations;
}
