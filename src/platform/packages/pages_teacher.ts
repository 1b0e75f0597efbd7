/*
 * Gathers the .vue files under pages_teacher into one table, loaded together as that package.
 */
import { collect } from './collect';

export const screens = collect(import.meta.glob('/src/pages_teacher/**/*.vue', { eager: true }));
