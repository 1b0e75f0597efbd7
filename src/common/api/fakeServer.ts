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
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : new URL(url).pathname;
      const fields = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
      calls.push({ path, fields });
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
  };
}

export const ok = (data: unknown = null): Envelope => ({ code: 1, msg: 'ok', data });
export const refused = (msg: string): Envelope => ({ code: 40001, msg, data: null });
