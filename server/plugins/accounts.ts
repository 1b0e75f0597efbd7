// What the account routes need besides the database: the SMS gateway and the one-tap pair.
import type { OneTapPair } from '../settings';
import { gatewayFor, type SmsGateway } from '../sms/gateway';
import { exposed } from './expose';

declare module 'fastify' {
  interface FastifyInstance {
    accounts: { sms: SmsGateway; oneTap: OneTapPair | null };
  }
}

export interface AccountsOptions {
  dataDir: string;
  oneTap?: OneTapPair | null;
  /** adapter name (default "outbox"), or a gateway object (tests) */
  smsGateway?: string | SmsGateway;
}

export const accountsPlugin = exposed(async (app, opts: AccountsOptions) => {
  const gateway = opts.smsGateway ?? 'outbox';
  app.decorate('accounts', {
    sms: typeof gateway === 'string' ? gatewayFor(gateway, opts.dataDir) : gateway,
    oneTap: opts.oneTap ?? null,
  });
});
