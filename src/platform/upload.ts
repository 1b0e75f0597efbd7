// Multipart upload with progress, over XHR so progress events exist.
import { NETWORK_TIMEOUT_MS } from '@/config';
import { RequestError } from './http';

export interface UploadOptions {
  url: string;
  file: Blob;
  /** form field of the file */
  name: string;
  fileName?: string;
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  timeout?: number;
  /** 0 to 100 */
  onProgress?: (percent: number) => void;
}

export interface UploadResult {
  statusCode: number;
  /** the response body as text */
  data: string;
}

export interface UploadTask extends Promise<UploadResult> {
  abort(): void;
}

/**
 * The promise executor runs synchronously, so the request is already sent when the task is
 * returned. An HTTP error status still resolves, and callers must check statusCode; only network
 * failure, timeout and abort reject through the handlers here.
 */
export function uploadFile(opts: UploadOptions): UploadTask {
  const xhr = new XMLHttpRequest();
  const promise = new Promise<UploadResult>((resolve, reject) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v));
    // A plain Blob has no name, so it falls through to 'upload'. An empty fileName is kept, since
    // ?? only skips null and undefined.
    const fileName = opts.fileName ?? (opts.file as File).name ?? 'upload';
    form.append(opts.name, opts.file, fileName);
    xhr.open('POST', opts.url);
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      // the browser sets the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
    }
    xhr.timeout = opts.timeout ?? NETWORK_TIMEOUT_MS;
    xhr.upload.onprogress = (ev) => {
      // Without a known, non-zero total there is no percentage to give, and dividing by zero is
      // avoided.
      if (ev.lengthComputable && ev.total > 0) {
        opts.onProgress?.(Math.min(100, Math.round((ev.loaded / ev.total) * 100)));
      }
    };
    xhr.onload = () => {
      // Guarantees a final 100 even when no progress event had a computable length.
      opts.onProgress?.(100);
      resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') });
    };
    xhr.onerror = () => reject(new RequestError(`upload failed: ${opts.url}`, 'network'));
    xhr.ontimeout = () => reject(new RequestError(`upload timed out: ${opts.url}`, 'timeout'));
    xhr.onabort = () => reject(new RequestError(`upload aborted: ${opts.url}`, 'abort'));
    xhr.send(form);
  });
  // abort is attached to this promise object only; a promise made from it with then or catch does
  // not carry it.
  return Object.assign(promise, { abort: () => xhr.abort() });
}
