/*
 * Runs swapInto against real folders in the system temp directory. Each test writes small builds
 * beside dist, swaps them in one after another and compares the whole resulting tree, as a map
 * from path to content. The order of swaps matters, because what one swap carries over depends on
 * the file list left by the swap before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { swapInto } from './fresh-build';

const roots: string[] = [];
// splice(0) empties the shared list as it hands over the roots, so no root is removed twice.
afterEach(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

/** A build folder with these files (relative path → content). */
function build(root: string, name: string, files: Record<string, string>): string {
  const dir = path.join(root, name);
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

/**
 * A flat map lets toEqual catch leftover files as well as missing ones. The list that swapInto
 * writes is skipped, as it is bookkeeping and not build content.
 */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name !== '.build-files.json') out[path.relative(dir, full)] = fs.readFileSync(full, 'utf8');
    }
  };
  walk(dir);
  return out;
}

describe('swapInto', () => {
  it('puts the new build in place and carries over the chunks of the build it replaces, once', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-swap-'));
    roots.push(root);
    const dist = path.join(root, 'dist');
    swapInto(build(root, 'n1', { 'index.html': 'one', 'assets/a-1.js': 'a1', 'assets/b-1.js': 'b1' }), dist);
    expect(tree(dist)).toEqual({ 'index.html': 'one', 'assets/a-1.js': 'a1', 'assets/b-1.js': 'b1' });

    // b-1.js is in this build too, so it counts as built here, and the third swap still carries
    // it.
    swapInto(build(root, 'n2', { 'index.html': 'two', 'assets/a-2.js': 'a2', 'assets/b-1.js': 'b1' }), dist);
    // index.html is the new one; a-1.js stays for pages opened before the swap.
    expect(tree(dist)).toEqual({
      'index.html': 'two',
      'assets/a-2.js': 'a2',
      'assets/b-1.js': 'b1',
      'assets/a-1.js': 'a1',
    });

    swapInto(build(root, 'n3', { 'index.html': 'three', 'assets/a-3.js': 'a3' }), dist);
    // a-1.js was carried, not built, by the second build: it goes now.
    expect(tree(dist)).toEqual({
      'index.html': 'three',
      'assets/a-3.js': 'a3',
      'assets/a-2.js': 'a2',
      'assets/b-1.js': 'b1',
    });
    // The new folders were renamed to dist and the replaced builds deleted, so nothing else may
    // remain.
    expect(fs.readdirSync(root).sort()).toEqual(['dist']);
  });

  it('replaces a dist/ that has no list of its own files, carrying nothing', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-swap-'));
    roots.push(root);
    // build() writes no .build-files.json, so x.js is dropped although it lies under assets.
    const dist = build(root, 'dist', { 'index.html': 'old', 'assets/x.js': 'x' });
    swapInto(build(root, 'n1', { 'index.html': 'new' }), dist);
    expect(tree(dist)).toEqual({ 'index.html': 'new' });
  });
});
