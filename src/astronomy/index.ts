// Public face of the astronomy engine with every table installed: time scales, sun and moon, true solar time,
// places, solar terms and new moons. Screens that must paint before the tables arrive import './engine' instead.

import { VSOP87D_EARTH } from './data/vsop87d-earth';
import { VSOP87D_PLANETS } from './data/vsop87d-planets';
import { ELPMPP02_MOON } from './data/elpmpp02-moon';
import { REGION_TEXTS } from './data/regions';
import { installSeries } from './tables';
import { installRegionTable } from './region';

// The large tables, installed at once here (./engine runs the name-table and correction-digit set-up).
installSeries(VSOP87D_EARTH, VSOP87D_PLANETS, ELPMPP02_MOON);
installRegionTable(REGION_TEXTS);

export * from './engine';
