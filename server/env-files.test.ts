/*
 * Pins how env text becomes settings and which source wins when several set one name. The first
 * case parses a string alone; the second writes real files into a temporary directory, listed in
 * `dirs` and removed after the case.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { environmentWithEnvFiles, parseEnvText } from './env-files';
import { makeTempDir } from './test-support';

describe('env files', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('reads KEY=value lines, quotes and comments', () => {
    // A "#" inside quotes stays, while an unquoted one starts a comment after a space. `EMPTY=`
    // keeps its key with an empty value.
    expect(
      parseEnvText(
        [
          '# hosts',
          'VITE_API_HOST=api.example.com',
          'VITE_CHAT_HOST = "chat.example.com"  ',
          "VITE_ARTICLE_URL='https://read.example.com/a#b'",
          'VITE_BANNER_URL=https://img.example.net/b.png # the banner',
          'export SERVER_NAMES=bazi.example.org',
          'not a setting',
          'EMPTY=',
        ].join('\n'),
      ),
    ).toEqual({
      VITE_API_HOST: 'api.example.com',
      VITE_CHAT_HOST: 'chat.example.com',
      VITE_ARTICLE_URL: 'https://read.example.com/a#b',
      VITE_BANNER_URL: 'https://img.example.net/b.png',
      SERVER_NAMES: 'bazi.example.org',
      EMPTY: '',
    });
  });

  it('lets the later files and then the process environment win', () => {
    const dir = makeTempDir('env');
    dirs.push(dir);
    fs.writeFileSync(path.join(dir, '.env'), 'A=env\nB=env\nC=env\n');
    fs.writeFileSync(path.join(dir, '.env.local'), 'B=local\n');
    fs.writeFileSync(path.join(dir, '.env.production.local'), 'C=production-local\n');
    // Passing the environment in keeps the real one out of this exact comparison. The absent
    // `.env.production` is simply skipped.
    expect(environmentWithEnvFiles(dir, { A: 'process' })).toEqual({
      A: 'process',
      B: 'local',
      C: 'production-local',
    });
  });
});
