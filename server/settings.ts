// Settings of the stand-in server, read from the environment once at start-up.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
}

export interface OneTapPair {
  mobile: string;
  code: string;
}

export const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
  };
}
