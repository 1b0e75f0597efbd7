// The four tab screens of the tab host, each from its own folder; an empty tab stands in for a
// screen not written yet.
import { defineAsyncComponent, type Component } from 'vue';
import EmptyTab from './EmptyTab.vue';

const found = import.meta.glob<{ default: Component }>(
  ['./home/index.vue', './discover/index.vue', './book/index.vue', './center/my.vue'],
  { eager: true },
);

const screen = (file: string): Component => found[file]?.default ?? EmptyTab;

/** home, discover, book, my — in tab order */
export const tabScreens: readonly Component[] = [
  screen('./home/index.vue'),
  screen('./discover/index.vue'),
  screen('./book/index.vue'),
  screen('./center/my.vue'),
];

/**
 * The consultation hall, which the host registers as `hall` and shows on no tab; its code loads only
 * when something mounts it.
 */
export const hallScreen: Component = defineAsyncComponent(() => import('./hall/index.vue'));
