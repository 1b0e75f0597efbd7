/*
 * Gathers the three main package screens, listed by name, into one table by route path.
 */
import { collect } from './collect';

export const screens = collect(
  import.meta.glob(['/src/pages/index.vue', '/src/pages/home/luncai.vue', '/src/pages/home/hepan.vue'], {
    eager: true,
  }),
);
