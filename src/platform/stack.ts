// The screen stack: open, replace, relaunch and back, with the browser history kept in step.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import { APP_NAME } from '@/config';
import { ENTRY_PATH, findRoute, parseUrl, screenLoader, type RouteRecord } from './routes';
import { debug } from './log';

export interface PageHooks {
  /** query options of the opening URL, values still percent-encoded */
  onLoad?: (options: Record<string, string>) => void;
  onShow?: () => void;
  onHide?: () => void;
  onUnload?: () => void;
  onReady?: () => void;
  /** return true to keep the screen (the back press is handled) */
  onBackPress?: () => boolean | void;
  onPullDownRefresh?: () => void;
  onReachBottom?: () => void;
}

export interface BarColors {
  frontColor: '#ffffff' | '#000000';
  backgroundColor: string;
  /** CSS transition of a colour change */
  transition: string;
}

export interface PageEntry {
  id: number;
  route: RouteRecord;
  /** "/path?query", as opened */
  url: string;
  options: Record<string, string>;
  component: Component;
  title: string;
  colors: BarColors;
  barLoading: boolean;
  refreshing: boolean;
  /** some hook of the screen handles a pull-down */
  pullDown: boolean;
  visible: boolean;
  hooks: Set<PageHooks>;
  /** what the screen component exposes (defineExpose), once it is mounted */
  vm: Record<string, unknown> | null;
}

export const DEFAULT_BAR: BarColors = { frontColor: '#000000', backgroundColor: '#F8F8F8', transition: '' };

/** The open screens, bottom first. Rendered by the app root; read it, never change it. */
export const pages = shallowReactive<PageEntry[]>([]);

let nextId = 1;
let ignorePops = 0;
let queue: Promise<unknown> = Promise.resolve();

// Open sheets, popups, drawers and previews, topmost last, each with the screen it covers. A back press
// closes the topmost one of the top screen before it leaves the screen.
interface OpenOverlay {
  owner: PageEntry | undefined;
  close: () => void;
}
const overlays: OpenOverlay[] = [];
// Screens that have one history entry above their own while overlays cover them: the browser's back
// then lands on the screen's entry, not on the screen below (or outside the app).
const guarded = new Set<PageEntry>();

export function currentPage(): PageEntry | undefined {
  return pages[pages.length - 1];
}

function dispatch<K extends keyof PageHooks>(entry: PageEntry | undefined, name: K): void {
  if (!entry) return;
  for (const hooks of [...entry.hooks]) {
    const fn = hooks[name] as (() => unknown) | undefined;
    if (!fn) continue;
    try {
      fn();
    } catch (err) {
      console.error(`[platform/stack] ${name} of ${entry.route.path} failed`, err);
    }
  }
}

export function dispatchPageHook(entry: PageEntry, name: 'onPullDownRefresh' | 'onReachBottom'): void {
  dispatch(entry, name);
}

function syncDocumentTitle(): void {
  if (typeof document === 'undefined') return;
  const top = currentPage();
  document.title = top?.title || APP_NAME;
}

function setVisible(entry: PageEntry | undefined, visible: boolean): void {
  if (!entry || entry.visible === visible) return;
  entry.visible = visible;
  dispatch(entry, visible ? 'onShow' : 'onHide');
}

async function makeEntry(url: string): Promise<PageEntry | undefined> {
  const parsed = parseUrl(url);
  const route = findRoute(parsed.path);
  if (!route) {
    debug('platform/stack', 'no route for', url);
    return undefined;
  }
  const component = await screenLoader(route)();
  return reactive({
    id: nextId++,
    route: markRaw(route),
    url: '/' + route.path + (parsed.query ? '?' + parsed.query : ''),
    options: parsed.options,
    component: markRaw(component),
    title: route.title,
    colors: { ...DEFAULT_BAR },
    barLoading: false,
    refreshing: false,
    pullDown: false,
    // the new top page becomes visible when its page hooks register
    visible: true,
    hooks: markRaw(new Set<PageHooks>()),
    vm: null,
  }) as PageEntry;
}

function unload(entry: PageEntry): void {
  // a modal or preview of the app root would stay over the next screen, where no back press closes it
  closeOverlaysOf(entry);
  guarded.delete(entry);
  entry.visible = false;
  dispatch(entry, 'onUnload');
  entry.hooks.clear();
}

// Position of the current entry in the browser history, counted from the app's first entry (1).
// Kept in each entry's state, so a popstate tells back from forward even after a relaunch or a reload
// left the history deeper than the stack.
let historyPos = 1;

function hasHistory(): boolean {
  return typeof history !== 'undefined' && typeof location !== 'undefined';
}

function basePath(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

function positionOf(state: unknown): number | undefined {
  const pos = (state as { lhDepth?: unknown } | null)?.lhDepth;
  return typeof pos === 'number' ? pos : undefined;
}

// history.go is asynchronous: an entry pushed before its popstate would be the one it leaves, so
// writes wait for the app's own moves to land.
let deferredWrites: Array<() => void> = [];

function goBackInHistory(steps: number): void {
  if (steps <= 0 || !hasHistory()) return;
  ignorePops++;
  history.go(-steps);
}

function flushWrites(): void {
  const writes = deferredWrites;
  deferredWrites = [];
  for (const write of writes) {
    if (ignorePops > 0) deferredWrites.push(write);
    else write();
  }
}

function pushHistory(url: string, replace = false): void {
  if (!hasHistory()) return;
  if (ignorePops > 0) {
    deferredWrites.push(() => pushHistory(url, replace));
    return;
  }
  if (!replace) historyPos++;
  const full = basePath() + url;
  try {
    if (replace) history.replaceState({ lhDepth: historyPos }, '', full);
    else history.pushState({ lhDepth: historyPos }, '', full);
  } catch (err) {
    debug('platform/stack', 'history not updated', err);
  }
}

// Navigations run one after another; one that fails (a screen's chunk did not load) changes nothing.
function serial(task: () => Promise<boolean>): Promise<boolean> {
  const guarded = () =>
    task().catch((err: unknown) => {
      console.error('[platform/stack] navigation failed', err);
      return false;
    });
  const run = queue.then(guarded, guarded);
  queue = run;
  return run;
}

/** Resolves once every navigation started so far has finished. */
export function settled(): Promise<void> {
  return queue.then(() => nextTick());
}

// Loads the screen at url, then lets `leave` close what it replaces and puts the new screen on top.
function open(url: string, leave: () => void, replaceEntry: boolean): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url);
    if (!entry) return false;
    leave();
    pages.push(entry);
    pushHistory(entry.url, replaceEntry);
    syncDocumentTitle();
    return true;
  });
}

/** Opens the screen at url ("/path?query") on top of the current one. */
export function navigateTo(url: string): Promise<boolean> {
  return open(url, () => setVisible(currentPage(), false), false);
}

/** Replaces the current screen, unloading it. */
export function redirectTo(url: string): Promise<boolean> {
  return open(
    url,
    () => {
      dropGuard();
      const top = pages.pop();
      if (top) unload(top);
    },
    true,
  );
}

/** Unloads every screen and leaves one fresh instance of url. */
export function reLaunch(url: string): Promise<boolean> {
  return open(
    url,
    () => {
      dropGuard();
      pages.splice(0).reverse().forEach(unload);
    },
    true,
  );
}

// The top screen's overlays' history entry goes before the screen is replaced, so its own entry is the
// one replaced.
function dropGuard(): void {
  const top = currentPage();
  if (top && guarded.delete(top)) goBackInHistory(1);
}

function popScreens(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1);
  if (count <= 0) return 0;
  for (let i = 0; i < count; i++) unload(pages.pop()!);
  setVisible(currentPage(), true);
  syncDocumentTitle();
  return count;
}

const hasOverlays = (entry: PageEntry | undefined) => overlays.some((o) => o.owner === entry);

/** Closes delta screens (1 by default); the bottom screen always stays. */
export function navigateBack(delta = 1): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1);
  if (count <= 0) return false;
  // each screen left takes its own entry and its overlays' entry
  let steps = 0;
  for (let i = 1; i <= count; i++) steps += guarded.has(pages[pages.length - i]) ? 2 : 1;
  popScreens(count);
  goBackInHistory(steps);
  // the screen shown may have lost its overlays while hidden, or opened some
  syncGuard();
  return true;
}

/** A back press, as the title bar's arrow or the browser gives it: the topmost overlay closes first,
 * then the page may keep itself. */
export function pressBack(): boolean {
  if (closeTopOverlay()) {
    syncGuard();
    return false;
  }
  const top = currentPage();
  if (top && [...top.hooks].some((h) => h.onBackPress?.() === true)) return false;
  return navigateBack(1);
}

/**
 * Registers an open overlay (sheet, popup, drawer, preview) of `owner`, the top screen by default. A back
 * press calls `close` of the topmost one instead of leaving the screen, and forgets it. Call the returned
 * release when it closes in any other way; it is safe to call more than once.
 */
export function openOverlay(close: () => void, owner: PageEntry | undefined = currentPage()): () => void {
  const item: OpenOverlay = { owner, close };
  overlays.push(item);
  syncGuard();
  return () => {
    const i = overlays.indexOf(item);
    if (i < 0) return;
    overlays.splice(i, 1);
    syncGuard();
  };
}

/** How many overlays are open (tests). */
export function openOverlayCount(): number {
  return overlays.length;
}

function closeOverlaysOf(entry: PageEntry): void {
  while (closeTopOverlay(entry));
}

function closeTopOverlay(top = currentPage()): boolean {
  for (let i = overlays.length - 1; i >= 0; i--) {
    if (overlays[i].owner !== top) continue;
    const [item] = overlays.splice(i, 1);
    try {
      item.close();
    } catch (err) {
      console.error('[platform/stack] closing an overlay failed', err);
    }
    return true;
  }
  return false;
}

// The top screen has its overlays' history entry exactly while it has overlays open.
function syncGuard(): void {
  const top = currentPage();
  if (!top || !hasHistory()) return;
  const open = hasOverlays(top);
  if (open && !guarded.has(top)) {
    guarded.add(top);
    pushHistory(top.url);
  } else if (!open && guarded.delete(top)) {
    // closed by a tap: its entry goes, or the next back would only leave it
    goBackInHistory(1);
  }
}

function onPopState(ev: PopStateEvent): void {
  const pos = positionOf(ev.state);
  if (ignorePops > 0) {
    ignorePops--;
    if (pos !== undefined) historyPos = pos;
    if (ignorePops === 0) flushWrites();
    return;
  }
  if (pos !== undefined && pos > historyPos) {
    // forward: there is no screen to go forward to
    ignorePops++;
    history.go(historyPos - pos);
    return;
  }
  // the entry of the screen shown now (leaving an in-page anchor's entry): nothing to close
  if (pos === historyPos) return;
  let steps = pos === undefined ? 1 : historyPos - pos;
  if (pos !== undefined) historyPos = pos;
  const top = currentPage();
  if (!top) return;
  if (guarded.delete(top)) {
    // the entry left was the one of the top screen's overlays
    steps--;
    if (steps === 0) {
      closeTopOverlay();
      syncGuard();
      return;
    }
    // a jump past it closes them all
    closeOverlaysOf(top);
  }
  const kept = [...top.hooks].some((h) => h.onBackPress?.() === true);
  if (kept) {
    // the browser has moved already; put the current screen's entry back
    pushHistory(top.url);
    syncGuard();
    return;
  }
  popScreens(screensWithin(steps));
  // the entry the browser landed on may belong to a screen a relaunch removed; the address follows
  // the screen now shown (the entry screen stays, and further back presses leave the app)
  pushHistory(currentPage()!.url, true);
  syncGuard();
}

// How many screens `steps` history entries back from the top screen's own entry close: a screen below
// with overlays has their entry above its own. Landing on such an entry keeps the overlays.
function screensWithin(steps: number): number {
  let count = 0;
  for (let i = pages.length - 1; i > 0 && steps > 0; i--) {
    steps--;
    count++;
    const below = pages[i - 1];
    if (steps > 0 && guarded.delete(below)) {
      steps--;
      closeOverlaysOf(below);
    }
  }
  return Math.max(1, count);
}

let started = false;

/** Opens the screen named by the address bar alone on the stack (the entry screen otherwise). */
export async function startStack(): Promise<PageEntry | undefined> {
  if (hasHistory() && !started) {
    window.addEventListener('popstate', onPopState);
    // read-only view for browser tests: the route paths of the stack, bottom first
    Object.defineProperty(window, '__stack', {
      get: () => pages.map((p) => p.route.path),
      configurable: true,
    });
    started = true;
  }
  let url = '/' + ENTRY_PATH;
  if (hasHistory()) {
    // a reload keeps the browser history below this entry
    historyPos = positionOf(history.state) ?? 1;
    const path = location.pathname.slice(basePath().length);
    if (findRoute(path)) url = path + location.search;
  }
  await reLaunch(url);
  return currentPage();
}

/** App-level visibility: the top screen hides and shows with the app. */
export function setAppVisible(visible: boolean): void {
  const top = currentPage();
  if (top) setVisible(top, visible);
}

export function updateTitle(entry: PageEntry, title: string): void {
  entry.title = title;
  syncDocumentTitle();
}

/** Test-only reset of the stack between cases. */
export function resetStackForTests(): void {
  for (const old of pages.splice(0)) unload(old);
  overlays.length = 0;
  guarded.clear();
  deferredWrites = [];
  ignorePops = 0;
  historyPos = 1;
  queue = Promise.resolve();
}

export function setRefreshing(entry: PageEntry, refreshing: boolean): void {
  entry.refreshing = refreshing;
}

export function setExposed(entry: PageEntry, vm: Record<string, unknown> | null): void {
  entry.vm = vm ? markRaw(vm) : null;
}

/** The open screens, bottom first, as the screens may read them (e.g. to call the screen below). */
export function getCurrentPages(): readonly PageEntry[] {
  return [...pages];
}
