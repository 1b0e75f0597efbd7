// Debug lines go to the console with the module that wrote them.
export function debug(source: string, ...values: unknown[]): void {
  if (import.meta.env?.MODE === 'test' && !globalThis.__LH_DEBUG__) return;
  console.debug(`[${source}]`, ...values);
}

declare global {
  var __LH_DEBUG__: boolean | undefined;
}
