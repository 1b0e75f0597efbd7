// Synchronous key-value storage of texts. An absent key reads as "".
const memory = new Map<string, string>();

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

export function clearStorageSync(): void {
  const store = backend();
  if (store) store.clear();
  memory.clear();
}

export function storageKeys(): string[] {
  const store = backend();
  if (!store) return [...memory.keys()];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) keys.push(store.key(i)!);
  return keys;
}
