// The chat server's HTTP calls. The chat talks to its own host directly (not through the app-server
// client); each call refuses an address off the chat host, so that the chat's tokens never go elsewhere.
import { CHAT_ORIGIN } from '@/config';
import { request, uploadFile, type HttpResponse } from '@/platform';
import { isChatAddress, onChatHost } from './kefuHost';

export class ForeignAddressError extends Error {
  constructor(address: string) {
    super(`not on the chat host: ${address}`);
    this.name = 'ForeignAddressError';
  }
}

function chatAddress(address: string): string {
  const full = onChatHost(address, CHAT_ORIGIN);
  if (!isChatAddress(full, CHAT_ORIGIN)) throw new ForeignAddressError(address);
  return full;
}

export interface ChatReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** GET of "initialize" with the visitor's credentials. */
export async function initialize(
  url: string,
  fields: { token: string; kefu_tourists_token: string; fixed_csr: string },
): Promise<HttpResponse<ChatReply<Record<string, unknown>>>> {
  return request({ url: chatAddress(url), method: 'GET', data: fields });
}

/** GET of a toolbar entry's `data_api` (the goods or order list). */
export async function fetchChoiceList(
  dataApi: string,
  fields: Record<string, string>,
): Promise<HttpResponse<ChatReply<unknown>>> {
  return request({ url: chatAddress(dataApi), method: 'GET', data: fields });
}

/** Multipart upload of one picture under the field "file"; the reply is JSON text. */
export async function uploadPicture(
  address: string,
  file: Blob,
  formData: Record<string, string | number>,
  onProgress: (percent: number) => void,
): Promise<{ statusCode: number; data: string }> {
  return uploadFile({ url: chatAddress(address), file, name: 'file', formData, onProgress });
}
