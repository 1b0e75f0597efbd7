// System information, layout measurement and small device services.
import { nextTick } from 'vue';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools';
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  safeArea: SafeArea;
  /** bottom inset (home indicator), in px */
  safeAreaBottom: number;
  language: string;
}

let insetProbe: HTMLElement | null = null;

/** Reads the CSS safe-area insets through a hidden probe element. */
function insets(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(insetProbe);
  }
  const cs = getComputedStyle(insetProbe);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
}

export function platformName(userAgent: string): SystemInfo['platform'] {
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios';
  if (/android/i.test(userAgent)) return 'android';
  return 'devtools';
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined;
  const width = w?.innerWidth ?? 390;
  const height = w?.innerHeight ?? 844;
  const inset = insets();
  // a web page has no status bar of its own; the top inset stands in for it
  const statusBarHeight = inset.top;
  return {
    platform: platformName(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    statusBarHeight,
    screenWidth: w?.screen?.width || width,
    screenHeight: w?.screen?.height || height,
    windowWidth: width,
    windowHeight: height,
    pixelRatio: w?.devicePixelRatio ?? 1,
    safeArea: {
      top: inset.top,
      bottom: height - inset.bottom,
      left: inset.left,
      right: width - inset.right,
      width: width - inset.left - inset.right,
      height: height - inset.top - inset.bottom,
    },
    safeAreaBottom: inset.bottom,
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
  };
}

/** Layout units are 750 across the window's width: the CSS length of n of them. */
export function rpx(units: number): string {
  return `${+((units * 100) / 750).toFixed(4)}vw`;
}

/** n layout units in CSS pixels at the current window width. */
export function unitsToPx(units: number): number {
  return (units * getSystemInfoSync().windowWidth) / 750;
}

/** A browser has no menu button; this is where a capsule would sit, so headers can align with it. */
export function getMenuButtonBoundingClientRect(): {
  top: number;
  height: number;
  left: number;
  width: number;
} {
  const info = getSystemInfoSync();
  return { top: info.statusBarHeight + 6, height: 32, left: info.windowWidth - 97, width: 87 };
}

export interface ElementBox {
  top: number;
  left: number;
  width: number;
  height: number;
  scrollTop: number;
  scrollHeight: number;
}

/** Measures an element after the pending render and layout. */
export async function queryElement(target: string | Element | null | undefined): Promise<ElementBox | null> {
  await nextTick();
  await new Promise<void>((r) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : r(),
  );
  const el = typeof target === 'string' ? document.querySelector(target) : target;
  if (!el) return null;
  const rect = el.getBoundingClientRect();
  return {
    top: rect.top,
    left: rect.left,
    width: rect.width,
    height: rect.height,
    scrollTop: (el as HTMLElement).scrollTop ?? 0,
    scrollHeight: (el as HTMLElement).scrollHeight ?? 0,
  };
}

/**
 * Height of the on-screen keyboard, from the visual viewport; 0 when unknown. While the page is
 * pinch-zoomed the visual viewport is smaller by the zoom, not by a keyboard, and the browser itself keeps
 * a focused field in view: 0 then too.
 */
export function keyboardHeight(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  if (vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = String(opts.data ?? '');
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // fall through to the selection copy
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand?.('copy');
  area.remove();
  if (!ok) throw new Error('copy refused');
}

/** Phone calls made, newest last (the browser leaves the call itself to the phone). */
export const phoneCalls: string[] = [];

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const number = String(opts.phoneNumber ?? '').replace(/[^\d+]/g, '');
  phoneCalls.push(number);
  if (!number || typeof document === 'undefined') return;
  const a = document.createElement('a');
  a.href = `tel:${number}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

let brightness = 1;

/** A page cannot change the backlight; the value is kept and dims the app a little instead. */
export function setScreenBrightness(opts: { value: number }): void {
  brightness = Math.min(1, Math.max(0, Number(opts.value) || 0));
  if (typeof document !== 'undefined') {
    document.documentElement.style.filter = brightness >= 1 ? '' : `brightness(${0.5 + brightness / 2})`;
  }
}

export function getScreenBrightness(): number {
  return brightness;
}
