// Picture picking and preview, and short audio.
import { showImagePreview } from 'vant';
import { openOverlay } from './stack';

export interface ChosenImages {
  /**
   * Runs parallel to tempFilePaths: the same index means the same picture.
   */
  files: File[];
  /** object URLs of the files, usable as picture sources */
  tempFilePaths: string[];
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: Array<'album' | 'camera'>;
  /** shrink pictures wider than this many pixels (JPEG); 0 keeps them as picked */
  compressWidth?: number;
}

/**
 * Scales by width and keeps the proportions: 4000x3000 with maxWidth 1280 gives scale 0.32 and a
 * canvas of 1280x960. Whatever cannot be decoded or encoded comes back as the picked file, so
 * shrinking does not make a pick fail.
 */
async function shrink(file: File, maxWidth: number): Promise<File> {
  if (!maxWidth || !file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    // Just the width counts; a narrow but very tall picture keeps its size and format.
    if (bitmap.width <= maxWidth) return file;
    const scale = maxWidth / bitmap.width;
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
    // toBlob gives null when it cannot encode, and then the original is used. The last extension
    // is swapped to match the new format: "a.b.png" becomes "a.b.jpg".
    return blob ? new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

/** Opens the file chooser; call it inside a tap. Rejects when nothing is picked. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 9) > 1;
    // The camera is asked for directly only when it is the sole source; with both sources listed,
    // or none, the choice stays with the browser.
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('change', async () => {
      // The "multiple" flag sets no upper limit, so count is enforced here. A count of 0 or less
      // still lets one picture through.
      const picked = [...(input.files ?? [])].slice(0, Math.max(1, opts.count ?? 9));
      done();
      if (!picked.length) return reject(new Error('cancel'));
      // Leaving compressWidth out means 1280, while an explicit 0 passes the ?? and turns
      // shrinking off. Promise.all keeps the picking order.
      const files = await Promise.all(picked.map((f) => shrink(f, opts.compressWidth ?? 1280)));
      resolve({ files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) });
    });
    // Closing the chooser without a pick fires no change event; without this listener the promise
    // would stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancel'));
    });
    input.click();
  });
}

// the one preview open, as a back press closes it
let releasePreview: (() => void) | undefined;

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = opts.urls.filter(Boolean);
  if (!urls.length) return;
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')));
  const preview = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: true,
    // the stack's back press closes it; the kit's own popstate closing would answer the app's own moves
    closeOnPopstate: false,
    onClose: () => {
      const release = releasePreview;
      releasePreview = undefined;
      release?.();
    },
  }) as { close?: () => void } | undefined;
  // a second preview replaces the one open, in the same place
  releasePreview ??= openOverlay(() => {
    releasePreview = undefined;
    preview?.close?.();
  });
}

export interface AudioContext {
  src: string;
  play(): Promise<void>;
  stop(): void;
  onError(fn: (err: unknown) => void): void;
  destroy(): void;
}

/** Short sounds; play() rejects (and reports to onError) when the browser refuses to start it. */
export function createInnerAudioContext(): AudioContext {
  // Where there is no Audio constructor the context can still be created and used; its play() then
  // rejects with "no audio".
  const audio = typeof Audio !== 'undefined' ? new Audio() : null;
  const errors: Array<(err: unknown) => void> = [];
  return {
    // Reads back the address as the element resolved it, so a relative path that was set comes
    // back absolute.
    get src() {
      return audio?.src ?? '';
    },
    set src(value: string) {
      if (audio) audio.src = value;
    },
    async play() {
      try {
        if (!audio) throw new Error('no audio');
        // Rewinds first, so a repeated call starts the sound from its beginning.
        audio.currentTime = 0;
        await audio.play();
      } catch (err) {
        // Handlers run before the rejection reaches the caller, who still has to handle it.
        errors.forEach((fn) => fn(err));
        throw err;
      }
    },
    // Audio elements have no stop of their own; pausing and rewinding gives the same result.
    stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    onError(fn) {
      errors.push(fn);
    },
    destroy() {
      audio?.pause();
      // Empties the array in place because the other methods share it. A play() that fails later
      // still rejects but reports to no handler.
      errors.length = 0;
    },
  };
}
