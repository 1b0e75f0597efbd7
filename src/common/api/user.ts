// "user/…" calls.
import { API_BASE_URL } from '@/config';
import { RequestError, uploadFile } from '@/platform';
import { $ajax } from '@/common/globals';
import { readStoredUser } from '@/common/storedUser';
import { post } from './post';

export interface PlatformSignIn {
  user_id: number | string;
  group_id: number | string;
  token: string;
}

/** Turns the messaging platform's one-time code into the app's user and token. */
export function oauthMiniUser(code: string, rawData: string) {
  return post<PlatformSignIn | null>('user/oauthMiniUser', { code, rawData });
}

/** Signs out on the server: the stored token stops working. */
export function oauthMiniUserOut() {
  return post<null>('user/oauthMiniUserOut', {});
}

/** The category text, the opinion and the addresses of the uploaded pictures. */
export function addFeedbacks(fields: { type: string; opinion: string; images: string[] }) {
  return post<null>('user/add_feedbacks', { ...fields });
}

export type UploadOutcome =
  | { ok: true; url: string }
  /** `msg`: what to tell the user; `aborted`: the upload was called off, nothing to tell */
  | { ok: false; msg: string; aborted?: boolean };

export interface PictureUpload {
  done: Promise<UploadOutcome>;
  abort(): void;
}

export const UPLOAD_FAILED_TEXT = '上传失败';

function readEnvelope(text: string): { code?: unknown; msg?: unknown; data?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Uploads one picture to "user/upload" with the stored user's token, reporting progress 0–100.
 * Only a reply of code 1 whose data is an address is a success. An expired login takes the client's
 * expired path.
 */
export function uploadPicture(file: File, onProgress?: (percent: number) => void): PictureUpload {
  const user = readStoredUser();
  const task = uploadFile({
    url: API_BASE_URL + 'user/upload',
    file,
    name: 'file',
    formData: user ? { token: user.token } : {},
    onProgress,
  });
  const done = task.then(
    (res): UploadOutcome => {
      const body = res.statusCode === 200 ? readEnvelope(res.data) : null;
      if (body?.code === 1 && typeof body.data === 'string' && body.data !== '') {
        return { ok: true, url: body.data };
      }
      if (body?.code === -1) {
        $ajax._redirect();
        return { ok: false, msg: '' };
      }
      const msg =
        body?.code === 40001 && typeof body.msg === 'string' && body.msg ? body.msg : UPLOAD_FAILED_TEXT;
      return { ok: false, msg };
    },
    (err: unknown): UploadOutcome =>
      err instanceof RequestError && err.reason === 'abort'
        ? { ok: false, msg: '', aborted: true }
        : { ok: false, msg: `${UPLOAD_FAILED_TEXT}，请检查网络` },
  );
  return { done, abort: () => task.abort() };
}
