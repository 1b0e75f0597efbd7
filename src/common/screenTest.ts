// Tests: a screen opened the way the app opens it, and the small waits and looks at the page stack
// that screen tests share.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, navigateTo, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';

/** Enough rounds of the promise queue for a reply, its handler and the render after it. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

/** Past `ms` of real time (the shared 400 ms reply throttle, by default), with the replies in. */
export async function settleAfter(ms = 450): Promise<void> {
  await flushPromises();
  await new Promise((r) => setTimeout(r, ms));
  await flushPromises();
}

/** A fresh stack on tab 0 with `url` opened above it, and `component` mounted as that page. */
export async function openScreen(component: Component, url: string): Promise<VueWrapper> {
  resetStackForTests();
  await reLaunch('/pages/index');
  await navigateTo(url);
  await settled();
  return mount(component, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
}

/** A fresh stack on tab 0 and `component` mounted in the document, as a host mounts a list of its own. */
export async function mountOnTabs(component: Component): Promise<VueWrapper> {
  resetStackForTests();
  await reLaunch('/pages/index');
  await settled();
  return mount(component, { attachTo: document.body });
}

/** The routes of the page stack, bottom first. */
export const stackPaths = (): string[] => pages.map((p) => p.route.path);

/** The top page's route and the parameters it was opened with. */
export function topPage(): { path: string; params: unknown } {
  const top = pages[pages.length - 1];
  return { path: top.route.path, params: JSON.parse(decodeURIComponent(String(top.options.params))) };
}
