// The start-up steps, each with one job; main.ts runs them in order.
import type { App } from 'vue';
import { createPinia } from 'pinia';
import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import zhCN from 'vant/es/locale/lang/zh-CN';
import 'vant/lib/index.css';
import { $ajax, installKit, installServices } from './globals';
import { closeSplashAfterFirstRender, reLaunch, startStack } from '@/platform';
import { $utils } from './utils/tools';

/** $ajax, $utils and $verify on every component, in that order. */
export const services = installServices;

/** The named stores. */
export function stores(app: App): void {
  app.use(createPinia());
}

/** The control kit, with its own texts in the system's language. */
export function controls(): void {
  const english = typeof navigator !== 'undefined' && /^en/i.test(navigator.language);
  if (english) Locale.use('en-US', enUS);
  else Locale.use('zh-CN', zhCN);
}

/** $u, the short toast of the second kit. */
export const kit = installKit;

/** Browser tests drive navigation through the app's own functions. */
export function testHooks(): void {
  if (typeof window === 'undefined' || '__app' in window) return;
  Object.defineProperty(window, '__app', {
    value: Object.freeze({ routerTo: $utils.routerTo, reLaunch, ajax: $ajax }),
    configurable: false,
  });
}

/** Mounts the app, opens the entry screen (or the deep-linked one) and lifts the splash. */
export async function mount(app: App, selector = '#app'): Promise<void> {
  app.mount(selector);
  await startStack();
  await closeSplashAfterFirstRender();
}
