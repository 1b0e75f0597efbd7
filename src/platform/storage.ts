// Synchronous key-value storage of texts. An absent key reads as "".
// The platform keeps a few values of its own beside the app's (the sign-in's device secret): the app's
// clear leaves them, as a phone's app storage does not hold the platform account.
const memory = new Map<string, string>();
const PLATFORM_PREFIX = '__platform__:';

function backend(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

export function getStorageSync(key: string): string {
  const store = backend();
  const value = store ? store.getItem(key) : memory.get(key);
  return value ?? '';
}

export function setStorageSync(key: string, value: string): void {
  const store = backend();
  if (store) store.setItem(key, String(value));
  else memory.set(key, String(value));
}

export function removeStorageSync(key: string): void {
  const store = backend();
  if (store) store.removeItem(key);
  else memory.delete(key);
}

function allKeys(): string[] {
  const store = backend();
  if (!store) return [...memory.keys()];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) keys.push(store.key(i)!);
  return keys;
}

export function clearStorageSync(): void {
  const store = backend();
  const kept = allKeys()
    .filter((key) => key.startsWith(PLATFORM_PREFIX))
    .map((key) => [key, store ? store.getItem(key)! : memory.get(key)!] as const);
  if (store) store.clear();
  memory.clear();
  for (const [key, value] of kept) {
    if (store) store.setItem(key, value);
    else memory.set(key, value);
  }
}

/** The app's keys (the platform's own are not listed). */
export function storageKeys(): string[] {
  return allKeys().filter((key) => !key.startsWith(PLATFORM_PREFIX));
}

/** A value the platform keeps for itself; "" when absent. */
export function getPlatformItem(name: string): string {
  return getStorageSync(PLATFORM_PREFIX + name);
}

export function setPlatformItem(name: string, value: string): void {
  setStorageSync(PLATFORM_PREFIX + name, value);
}
