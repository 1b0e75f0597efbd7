/*
 * Gathers the .vue files under pages_recode into one table, loaded together as that package.
 */
import { collect } from './collect';

export const screens = collect(import.meta.glob('/src/pages_recode/**/*.vue', { eager: true }));
