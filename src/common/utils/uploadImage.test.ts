// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/config';

/**
 * The mock factories below wrap these spies in arrow functions, so a spy is looked up when an
 * upload or a choice is made, after its const has been set, and not when the module is mocked.
 */
const upload = vi.fn();
const choose = vi.fn();
vi.mock('@/platform/upload', () => ({ uploadFile: (o: unknown) => upload(o) }));
vi.mock('@/platform/media', () => ({
  chooseImage: (o: unknown) => choose(o),
  previewImage: vi.fn(),
  createInnerAudioContext: vi.fn(),
}));

/**
 * A dynamic import runs in place, after the spies are initialised; a static one would be hoisted
 * above them.
 */
const { $utils } = await import('./tools');
const { overlay, resetOverlayForTests } = await import('@/platform/overlay');

const picked = { files: [new File(['x'], 'a.jpg')], tempFilePaths: ['blob:a'] };

beforeEach(() => {
  upload.mockReset();
  choose.mockReset();
  resetOverlayForTests();
});

describe('uploadImage', () => {
  it('uploads the picked picture as "file" and resolves with the reply data', async () => {
    choose.mockResolvedValue(picked);
    upload.mockImplementation(async () => {
      // Checked inside the upload because the indicator is up only while the request runs. If it
      // fails, the upload rejects, uploadImage rethrows and the test still fails.
      expect(overlay.value).toMatchObject({ kind: 'loading', title: '上传中', mask: true });
      return { statusCode: 200, data: '{"code":1,"msg":"","data":"/uploads/a.jpg"}' };
    });
    await expect($utils.uploadImage()).resolves.toBe('/uploads/a.jpg');
    expect(upload).toHaveBeenCalledWith({
      url: API_BASE_URL + 'api/uploadFiles',
      file: picked.files[0],
      name: 'file',
    });
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '上传成功', icon: 'none' });
  });

  // Three routes into the same catch: 40001 is neither 1 nor 0, status 500 leaves the body null so
  // "oops" is not parsed, and "<html>" makes JSON.parse throw.
  it.each([
    ['a refusal envelope', 200, '{"code":40001,"msg":"no"}'],
    ['a server error', 500, 'oops'],
    ['a body that is not JSON', 200, '<html>'],
  ])(
    'after %s it closes the loading indicator, reports a failure and rejects',
    async (_, statusCode, data) => {
      choose.mockResolvedValue(picked);
      upload.mockResolvedValue({ statusCode, data });
      await expect($utils.uploadImage()).rejects.toThrow();
      expect(overlay.value).toMatchObject({ kind: 'toast', title: '上传失败' });
    },
  );

  it('shows nothing when no picture is picked', async () => {
    // The choice is awaited before the indicator and outside the try, so a cancel goes straight to
    // the caller with no failure toast.
    choose.mockRejectedValue(new Error('cancel'));
    await expect($utils.uploadImage()).rejects.toThrow('cancel');
    expect(upload).not.toHaveBeenCalled();
    expect(overlay.value).toBeNull();
  });
});
