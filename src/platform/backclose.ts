// Lets a sheet, popup, drawer or preview of a screen take part in back presses.
import { getCurrentScope, isRef, onScopeDispose, watch, type Ref, type WatchSource } from 'vue';
import { usePageEntry } from './page';
import { currentPage, openOverlay } from './stack';

/**
 * While `open` is true, a back press (the browser's, the title bar's arrow) closes this overlay instead
 * of leaving the screen: `close` runs, or a writable ref is set to false. Call it in setup, next to the
 * popup: `useBackClose(show)`, or `useBackClose(() => props.show, () => emit('update:show', false))`.
 */
export function useBackClose(open: Ref<boolean> | WatchSource<boolean>, close?: () => void): void {
  const owner = usePageEntry();
  const shut =
    close ??
    (() => {
      if (isRef(open)) (open as Ref<boolean>).value = false;
    });
  let release: (() => void) | undefined;
  const forget = () => {
    const r = release;
    release = undefined;
    r?.();
  };
  watch(
    open,
    (shown) => {
      if (shown && !release) {
        release = openOverlay(() => {
          release = undefined;
          shut();
        }, owner ?? currentPage());
      } else if (!shown) forget();
    },
    { immediate: true, flush: 'sync' },
  );
  if (getCurrentScope()) onScopeDispose(forget);
}
