// The pictures of a feedback as the uploader lists them: each uploads as soon as it is picked, and
// only a picture whose upload the server accepted has an address to send.
import type { UploaderFileListItem } from 'vant';

export const MAX_PICTURES = 6;

export interface Picture extends UploaderFileListItem {
  key: number;
  /** 0 to 100 while uploading */
  progress: number;
  /** the address the server gave, once it accepted the picture */
  address?: string;
}

export type Collected =
  | { state: 'ready'; images: string[] }
  /** some picture is still on its way; sending now would drop it */
  | { state: 'uploading' }
  /** some picture was refused or lost; it must be sent again or removed first */
  | { state: 'failed' };

/** The addresses to submit, in the order shown, or why the submission must wait. */
export function collectAddresses(pictures: readonly Picture[]): Collected {
  // a picture at its end without an address the server gave was not accepted either
  if (pictures.some((p) => p.status === 'failed' || (p.status === 'done' && !p.address))) {
    return { state: 'failed' };
  }
  if (pictures.some((p) => p.status !== 'done')) return { state: 'uploading' };
  return { state: 'ready', images: pictures.map((p) => p.address as string) };
}
