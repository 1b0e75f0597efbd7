/*
 * Turns the module map of an eager glob import into a table of components by route path, which
 * screenLoader searches.
 */
import type { Component } from 'vue';

/** Maps "/src/<route>.vue" module keys to route paths. */
export function collect(modules: Record<string, unknown>): Record<string, Component> {
  const screens: Record<string, Component> = {};
  for (const [file, mod] of Object.entries(modules)) {
    // "/src/pages/home/hepan.vue" becomes "pages/home/hepan". This must equal the path in the
    // route table, or screenLoader falls back to the placeholder.
    const path = file.replace(/^.*?\/src\//, '').replace(/\.vue$/, '');
    // Needs modules that are already loaded; a lazy glob would give loader functions, which have
    // no default export.
    screens[path] = (mod as { default: Component }).default;
  }
  return screens;
}
