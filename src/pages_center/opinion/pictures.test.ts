/*
 * Checks which of the three answers collectAddresses gives for lists of pictures in mixed states.
 * Each row pairs a list with the whole expected result, so a waiting answer that also carried
 * images would fail.
 */
import { describe, expect, it } from 'vitest';
import { collectAddresses, type Picture } from './pictures';

const done = (key: number, address: string): Picture => ({ key, progress: 100, status: 'done', address });
const uploading = (key: number): Picture => ({ key, progress: 40, status: 'uploading' });
/**
 * Progress is 100 here as it is for an accepted picture, so the rows with it show that the status
 * decides and the progress does not.
 */
const failed = (key: number): Picture => ({ key, progress: 100, status: 'failed', message: '点击重试' });

describe('collectAddresses', () => {
  it.each<[string, Picture[], ReturnType<typeof collectAddresses>]>([
    ['no picture', [], { state: 'ready', images: [] }],
    [
      'accepted pictures, in the order shown',
      [done(2, '/b'), done(1, '/a')],
      { state: 'ready', images: ['/b', '/a'] },
    ],
    ['one still uploading', [done(1, '/a'), uploading(2)], { state: 'uploading' }],
    ['one failed', [done(1, '/a'), failed(2)], { state: 'failed' }],
    ['one failed while another uploads', [uploading(1), failed(2)], { state: 'failed' }],
    // a reply at 100 % that carried no address is not an accepted picture
    ['one marked done without an address', [{ key: 1, progress: 100, status: 'done' }], { state: 'failed' }],
  ])('%s', (_label, pictures, want) => {
    expect(collectAddresses(pictures)).toEqual(want);
  });
});
