// Settings of the stand-in server, read from the environment once at start-up.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Bounds on writes (every POST unless its route says otherwise), counted in fixed windows per key. */
export interface WriteLimits {
  /** Writes one signed-in user may make in a window. */
  perUser: number;
  /** Writes one client address may make in a window, signed in or not. */
  perAddress: number;
  windowMs: number;
}

export interface Timeouts {
  /** Time allowed for a request's headers to arrive. */
  headersMs: number;
  /** Time allowed for a whole request, body included, to arrive. */
  requestMs: number;
}

/** Names and addresses outside this server that the app is configured to use. */
export interface HostSettings {
  /** Host names (with an optional port) besides loopback under which this server is reached. */
  serverNames: string[];
  /** Hosts of the app, chat and report servers, when they are configured. */
  serviceHosts: string[];
  /** Origins the page shows pictures from (the banner's, the default avatar's). */
  imageOrigins: string[];
  /** The origin of the article page shown in the web view. */
  frameOrigins: string[];
}

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder for the SQLite file and uploads; created when missing. */
  dataDir: string;
  /** The built app; `null` serves the API only (the Vite dev server serves the app then). */
  distDir: string | null;
  /** The one-tap login pair that signs in the demo account of that number; null turns one-tap off. */
  oneTap: OneTapPair | null;
  /** The SMS gateway adapter; "outbox" writes codes to a file in the data folder. */
  smsGateway: string;
  /** CHAT_AGENT_KEY: the key chat agents connect with; empty, no agent can connect. */
  chatAgentKey: string;
  limits: WriteLimits;
  timeouts: Timeouts;
  hosts: HostSettings;
  /** The classical books imported on first start; a missing folder leaves the book tables empty. */
  booksDir: string;
  /** DEMO_DATA: load the demo data set on a database's first start; "0" leaves it out. */
  demoData: boolean;
}

export interface OneTapPair {
  mobile: string;
  code: string;
}

/**
 * The repo: the nearest folder up from this module with the app's package.json. Found by looking, since
 * `npm start` runs the server from a bundle in the repo's `.server/`, not from this file.
 */
export const REPO_DIR = findRepoDir(path.dirname(fileURLToPath(import.meta.url)));

function findRepoDir(start: string): string {
  for (let dir = start; ; dir = path.dirname(dir)) {
    try {
      const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { name?: string };
      if (pkg.name === 'lanheng-bazi') return dir;
    } catch {
      // no package.json here
    }
    if (path.dirname(dir) === dir) throw new Error(`no lanheng-bazi package.json above ${start}`);
  }
}

export const DEFAULT_LIMITS: WriteLimits = { perUser: 60, perAddress: 300, windowMs: 60_000 };
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 60_000 };
export const NO_HOSTS: HostSettings = {
  serverNames: [],
  serviceHosts: [],
  imageOrigins: [],
  frameOrigins: [],
};

/** Bounds high enough for tests and benchmarks that make many writes from 127.0.0.1. */
export const RELAXED_LIMITS: WriteLimits = { perUser: 1_000_000, perAddress: 1_000_000, windowMs: 60_000 };

/** Where the books are beside a clone of the repo. */
export const DEFAULT_BOOKS_DIR = path.resolve(REPO_DIR, '..', 'shared', 'data', 'classics');

export function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

/** ONE_TAP_MOBILE and ONE_TAP_CODE come together or not at all. */
export function readOneTap(mobile: string | undefined, code: string | undefined): OneTapPair | null {
  const m = (mobile ?? '').trim();
  const c = (code ?? '').trim();
  if (!m && !c) return null;
  if (!/^1[3-9]\d{9}$/.test(m)) {
    throw new Error(`ONE_TAP_MOBILE must be an 11-digit mobile number, got "${m}"`);
  }
  if (!/^\d{6}$/.test(c)) throw new Error('ONE_TAP_CODE must be 6 digits');
  return { mobile: m, code: c };
}

function readCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((item) => item.trim())
    .filter(Boolean);
}

/** A bare host ("api.example.com", "api.example.com:8443") from a setting that may carry a scheme or path. */
export function bareHost(value: string): string {
  return value
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '')
    .toLowerCase();
}

/** The origin of an http(s) address, or null for anything else. */
export function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Hosts from the same VITE_* settings the app is built with (so that one setting serves both), and
 * SERVER_NAMES for the names this server is reached under behind a proxy.
 */
export function readHostSettings(env: NodeJS.ProcessEnv): HostSettings {
  const present = (values: (string | null | undefined)[]) => [
    ...new Set(values.filter((v): v is string => Boolean(v))),
  ];
  return {
    serverNames: present(list(env.SERVER_NAMES).map(bareHost)),
    serviceHosts: present(
      [env.VITE_API_HOST, env.VITE_CHAT_HOST, env.VITE_REPORT_HOST].map((v) => (v ? bareHost(v) : '')),
    ),
    imageOrigins: present([originOf(env.VITE_BANNER_URL), originOf(env.VITE_DEFAULT_AVATAR_URL)]),
    frameOrigins: present([originOf(env.VITE_ARTICLE_URL)]),
  };
}

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    // Loopback only: the stand-in is for development and tests, never for a network.
    host: '127.0.0.1',
    port: readPort(env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR || '.data'),
    distDir: path.join(REPO_DIR, 'dist'),
    oneTap: readOneTap(env.ONE_TAP_MOBILE, env.ONE_TAP_CODE),
    smsGateway: env.SMS_GATEWAY || 'outbox',
    chatAgentKey: env.CHAT_AGENT_KEY ?? '',
    limits: {
      perUser: readCount(env, 'WRITE_LIMIT_PER_USER', DEFAULT_LIMITS.perUser),
      perAddress: readCount(env, 'WRITE_LIMIT_PER_ADDRESS', DEFAULT_LIMITS.perAddress),
      windowMs: readCount(env, 'WRITE_LIMIT_WINDOW_MS', DEFAULT_LIMITS.windowMs),
    },
    timeouts: {
      headersMs: readCount(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
      requestMs: readCount(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
    },
    hosts: readHostSettings(env),
    booksDir: path.resolve(env.BOOKS_DIR || DEFAULT_BOOKS_DIR),
    demoData: env.DEMO_DATA !== '0',
  };
}
