import type { FastifyPluginAsync } from 'fastify';

/** Lets a plugin's decorators and hooks reach the whole server instead of its own scope. */
export function exposed<T extends FastifyPluginAsync<never>>(plugin: T): T {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
