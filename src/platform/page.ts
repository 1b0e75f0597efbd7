// Page hooks for screens: usePage() registers them on the screen that renders the caller.
import { computed, inject, onMounted, onUnmounted, nextTick, type ComputedRef, type InjectionKey } from 'vue';
import { currentPage, pages, type PageEntry, type PageHooks } from './stack';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('lh-page');

export interface PageContext {
  /** the screen's stack entry; undefined when mounted outside the stack (component tests) */
  entry: PageEntry | undefined;
  /** raw query options, still percent-encoded */
  options: Record<string, string>;
}

/**
 * Registers page hooks for the screen this component belongs to. Call it in setup. onLoad runs at
 * once with the query options, then onShow; onReady follows the first render. Components inside a
 * screen may call it too and share the screen's hooks.
 */
export function usePage(hooks: PageHooks = {}): PageContext {
  const entry = inject(PAGE_KEY, undefined);
  const options = { ...(entry?.options ?? {}) };
  if (!entry) return { entry, options };
  entry.hooks.add(hooks);
  if (hooks.onPullDownRefresh) entry.pullDown = true;
  onUnmounted(() => entry.hooks.delete(hooks));
  hooks.onLoad?.({ ...options });
  if (entry.visible && entry === currentPage()) hooks.onShow?.();
  onMounted(() => {
    void nextTick(() => hooks.onReady?.());
  });
  return { entry, options };
}

/** The stack entry of the screen the caller belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined);
}

/**
 * Whether a back press from the caller's screen has a screen to go back to: false for the screen at the
 * bottom of the stack (a deep link opened alone), where the framework's bar shows no arrow either.
 * True outside the stack (component tests).
 */
export function useCanGoBack(): ComputedRef<boolean> {
  const entry = inject(PAGE_KEY, undefined);
  return computed(() => !entry || pages.indexOf(entry) > 0);
}
