// Loads the large coefficient tables as their own chunks, so the first screen does not wait for them.

import { installSeries, seriesInstalled } from './tables';

let pending: Promise<void> | null = null;

/** Resolves once VSOP87D and ELP/MPP02 are installed; later calls share the first load. */
export function loadSeries(): Promise<void> {
  if (seriesInstalled()) return Promise.resolve();
  pending ??= Promise.all([
    import('./data/vsop87d-earth'),
    import('./data/vsop87d-planets'),
    import('./data/elpmpp02-moon'),
  ]).then(
    ([e, p, m]) => installSeries(e.VSOP87D_EARTH, p.VSOP87D_PLANETS, m.ELPMPP02_MOON),
    (err: unknown) => {
      pending = null;
      throw err;
    },
  );
  return pending;
}
