// The HTML splash in index.html stays until the first screen has rendered once.
import { nextTick } from 'vue';
import { settled } from './stack';

export async function closeSplashAfterFirstRender(id = 'lh-splash'): Promise<void> {
  await settled();
  await nextTick();
  await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  const el = document.getElementById(id);
  if (!el) return;
  el.classList.add('lh-splash--out');
  setTimeout(() => el.remove(), 250);
}

/** Runs fn once the browser has painted the current frame and is free (never before the first paint). */
export function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}
