// Title bar of the current screen: text, colours and the loading mark.
import { currentPage, dispatchPageHook, updateTitle } from './stack';

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = currentPage();
  if (top) updateTitle(top, String(opts.title ?? ''));
}

export interface BarColorOptions {
  frontColor: string;
  backgroundColor: string;
  animation?: { duration?: number; timingFunc?: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' };
}

const timing: Record<string, string> = {
  linear: 'linear',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
};

/** Changes the bar colours of the current screen; rejects for a text colour other than white or black. */
export function setNavigationBarColor(opts: BarColorOptions): Promise<void> {
  const top = currentPage();
  if (!top) return Promise.reject(new Error('no screen is open'));
  if (opts.frontColor !== '#ffffff' && opts.frontColor !== '#000000') {
    return Promise.reject(new Error(`frontColor must be #ffffff or #000000, not ${opts.frontColor}`));
  }
  const ms = Math.max(0, opts.animation?.duration ?? 0);
  const fn = timing[opts.animation?.timingFunc ?? 'linear'] ?? 'linear';
  top.colors = {
    frontColor: opts.frontColor,
    backgroundColor: opts.backgroundColor,
    transition: ms ? `background-color ${ms}ms ${fn}, color ${ms}ms ${fn}` : '',
  };
  return Promise.resolve();
}

export function showNavigationBarLoading(): void {
  const top = currentPage();
  if (top) top.barLoading = true;
}

export function hideNavigationBarLoading(): void {
  const top = currentPage();
  if (top) top.barLoading = false;
}

/** Starts the current screen's pull-down as if the user had pulled. */
export function startPullDownRefresh(): void {
  const top = currentPage();
  if (top && top.pullDown && !top.refreshing) {
    top.refreshing = true;
    dispatchPageHook(top, 'onPullDownRefresh');
  }
}

export function stopPullDownRefresh(): void {
  const top = currentPage();
  if (top) top.refreshing = false;
}
