// Pictures that clients upload (chat, feedback): recognised by their first bytes, never by the name or
// type the client gives, and bounded in size.
import type { MultipartFile } from '@fastify/multipart';

/** The largest picture a client may upload. */
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;

export const PICTURE_TOO_LARGE_TEXT = '图片不能大于5MB';

/** The picture kind of a file by its first bytes; null for anything else. */
export function pictureKind(head: Buffer): { mime: string; ext: string } | null {
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  const ascii = head.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return { mime: 'image/gif', ext: 'gif' };
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * Reads an uploaded file part whole, at most PICTURE_LIMIT_BYTES; 'too-large' past that (the rest of
 * the part is drained, so the request ends).
 */
export async function readPicturePart(part: MultipartFile): Promise<Buffer | 'too-large'> {
  try {
    const buffer = await part.toBuffer();
    // the parser marks a cut-off file only after its last chunk, which toBuffer may not look at
    return part.file.truncated ? 'too-large' : buffer;
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return 'too-large';
    throw error;
  }
}
