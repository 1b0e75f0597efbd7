/*
 * Runs the outbox adapter against real temp folders and reads back the file it wrote, then checks
 * that an unknown adapter name is refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../test-support';
import { gatewayFor, OUTBOX_FILE } from './gateway';

describe('SMS gateway', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing it over, so no folder is removed twice.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('the outbox appends one JSON line per message, readable only by its owner', async () => {
    const dir = makeTempDir('outbox');
    dirs.push(dir);
    // The 'data' subfolder does not exist yet, so `send` has to create it.
    const outbox = gatewayFor('outbox', path.join(dir, 'data'));
    await Promise.all([
      outbox.send({ mobile: '13800000001', code: '012345', event: 'login' }),
      outbox.send({ mobile: '13800000002', code: '999999', event: 'login' }),
    ]);
    const file = path.join(dir, 'data', OUTBOX_FILE);
    const lines = fs
      .readFileSync(file, 'utf8')
      .trimEnd()
      .split('\n')
      .map((l) => JSON.parse(l));
    // The two sends overlap and may land in either order, hence the sort.
    expect(lines.map((l) => [l.mobile, l.code, l.event]).sort()).toEqual([
      ['13800000001', '012345', 'login'],
      ['13800000002', '999999', 'login'],
    ]);
    expect(Number.isNaN(Date.parse(lines[0].at))).toBe(false);
    // The mask drops the file-type bits that `mode` also holds.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('names the known adapters when asked for another', () => {
    expect(() => gatewayFor('carrier-x', '/tmp')).toThrow(/unknown SMS gateway "carrier-x"; known: outbox/);
  });
});
