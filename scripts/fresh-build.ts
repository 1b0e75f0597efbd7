// The app build of `npm start` goes into a fresh folder beside dist/ and is then swapped in, so that a
// server running over dist/ keeps answering while the bundler works (it would empty dist/ first).
import fs from 'node:fs';
import path from 'node:path';

/**
 * Puts the build in `next` in place of `dist`. The files of the build being replaced that the new one
 * lacks (the hashed chunks of pages already open in a browser) are carried over, once: a page loaded
 * before the swap still finds its lazy chunks, and files carried over by an earlier swap are dropped.
 */
export function swapInto(next: string, dist: string): void {
  const ownList = path.join(next, '.build-files.json');
  const own = listFiles(next);
  fs.writeFileSync(ownList, JSON.stringify(own));
  if (fs.existsSync(dist)) {
    const previousOwn = readOwnList(dist);
    for (const file of previousOwn) {
      if (file.split(path.sep)[0] !== 'assets') continue;
      const from = path.join(dist, file);
      const to = path.join(next, file);
      if (fs.existsSync(from) && !fs.existsSync(to)) {
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.copyFileSync(from, to);
      }
    }
    const old = `${dist}-old-${process.pid}-${Date.now()}`;
    fs.renameSync(dist, old);
    fs.renameSync(next, dist);
    fs.rmSync(old, { recursive: true, force: true });
  } else {
    fs.renameSync(next, dist);
  }
}

function readOwnList(dir: string): string[] {
  try {
    const list: unknown = JSON.parse(fs.readFileSync(path.join(dir, '.build-files.json'), 'utf8'));
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    // a build from before this list existed: carry nothing
    return [];
  }
}

function listFiles(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full, base);
    return [path.relative(base, full)];
  });
}
