/*
 * Gathers every .vue file under page_bazi, at any depth, into the table of that package.
 */
import { collect } from './collect';

export const screens = collect(import.meta.glob('/src/page_bazi/**/*.vue', { eager: true }));
