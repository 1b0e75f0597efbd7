// The SMS gateway: how a verification code reaches a phone. The stand-in has one adapter, the outbox,
// which appends each message to a JSON-lines file in the data folder; a real provider would be a
// second adapter in `GATEWAYS`, picked by the SMS_GATEWAY setting.
import fs from 'node:fs/promises';
import path from 'node:path';

export interface SmsMessage {
  mobile: string;
  code: string;
  event: string;
}

export interface SmsGateway {
  /** Resolves once the message is handed over; rejects when it could not be. */
  send(message: SmsMessage): Promise<void>;
}

export const OUTBOX_FILE = 'sms-outbox.jsonl';

/** Appends {mobile, code, event, at} as one line to `file`; the only place a code is ever written. */
export function outboxGateway(file: string): SmsGateway {
  return {
    async send({ mobile, code, event }) {
      const line = JSON.stringify({ mobile, code, event, at: new Date().toISOString() }) + '\n';
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.appendFile(file, line, { encoding: 'utf8', mode: 0o600 });
    },
  };
}

const GATEWAYS: Record<string, (dataDir: string) => SmsGateway> = {
  outbox: (dataDir) => outboxGateway(path.join(dataDir, OUTBOX_FILE)),
};

export const GATEWAY_NAMES = Object.keys(GATEWAYS);

export function gatewayFor(name: string, dataDir: string): SmsGateway {
  const make = GATEWAYS[name];
  if (!make) throw new Error(`unknown SMS gateway "${name}"; known: ${GATEWAY_NAMES.join(', ')}`);
  return make(dataDir);
}
