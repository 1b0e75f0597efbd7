// Tests: a stand-in for the app server behind `fetch`, answering each path with a handler's envelope
// and recording the form fields of every call.
import { vi } from 'vitest';
import { API_BASE_URL } from '@/config';

export interface Call {
  path: string;
  fields: Record<string, string>;
}

type Envelope = { code: number; msg?: string; data?: unknown };
export type Handler = (fields: Record<string, string>) => Envelope | Promise<Envelope> | 'offline';

export function fakeServer(handlers: Record<string, Handler>) {
  const calls: Call[] = [];
  // every field of each call as sent, repeated ones (lists such as `images[]`) included
  const entries: Array<{ path: string; entries: Array<[string, string]> }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : new URL(url).pathname;
      const sent = [...new URLSearchParams(String(init.body ?? ''))];
      const fields = Object.fromEntries(sent);
      calls.push({ path, fields });
      entries.push({ path, entries: sent });
      const handler = handlers[path];
      if (!handler) return new Response('{"code":404,"msg":"not found","data":null}', { status: 404 });
      const answer = await handler(fields);
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ msg: '', data: null, ...answer }), { status: 200 });
    }),
  );
  return {
    calls,
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    /** the values of one field in each call to a path, all of them for a repeated field */
    valuesTo: (path: string, key: string) =>
      entries
        .filter((e) => e.path === path)
        .map((e) => e.entries.filter(([k]) => k === key).map(([, v]) => v)),
  };
}

export const ok = (data: unknown = null): Envelope => ({ code: 1, msg: 'ok', data });
export const refused = (msg: string): Envelope => ({ code: 40001, msg, data: null });
