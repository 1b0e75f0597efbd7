// The chat's addresses, all on the chat host: the socket, "initialize", uploads, the ring, resources.
// Tokens go only there: an address the server names on another host or scheme is not used
// (common/api/kefuHost.ts).
import { WEB } from '@/common/api/kefuHost';

export interface AddressConfig {
  wss_switch?: unknown;
  websocket_port?: unknown;
  upload?: { cdnurl?: string; uploadurl?: string };
  ringing?: string;
  __CDN__?: string;
}

export interface TokenList {
  kefu_tourists_token?: string;
  kefu_token?: string;
}

export type AddressKind =
  'ws' | 'initialize' | 'upload' | 'storage_notify' | 'message_prompt' | 'res' | 'default';

export interface AddressContext {
  /** origin of the chat host, "https://host" (or the page's own origin when no host is configured) */
  chatOrigin: string;
  config: AddressConfig;
  tokens: TokenList;
}

/**
 * `build_url`. The socket uses "wss://" when `wss_switch` is 1, and always when the chat host itself is
 * reached over https, so that the tokens in its address never travel in the clear.
 */
export function build_url(ctx: AddressContext, kind: AddressKind = 'ws', resPath = ''): string {
  const { chatOrigin, config, tokens } = ctx;
  const tokenPart = tokens.kefu_token ? `&token=${tokens.kefu_token}` : '';
  const visitorPart = tokens.kefu_tourists_token ? `&kefu_tourists_token=${tokens.kefu_tourists_token}` : '';
  switch (kind) {
    case 'ws': {
      const chat = new URL(chatOrigin);
      const secure = parseInt(String(config.wss_switch), 10) === 1 || chat.protocol === 'https:';
      const address = `${secure ? 'wss://' : 'ws://'}${chat.hostname}:${config.websocket_port}/?modulename=index${tokenPart}${visitorPart}`;
      return address.replace(/\|/g, '~');
    }
    case 'initialize':
      return `${chatOrigin}/addons/kefu/index/initialize?modulename=index`;
    case 'upload':
      return `${config.upload?.uploadurl ?? ''}?modulename=index${tokenPart}${visitorPart}`;
    case 'storage_notify':
      return `${chatOrigin}/addons/${kind}/index/notify`;
    case 'message_prompt':
      return config.upload?.cdnurl
        ? config.upload.cdnurl + (config.ringing ?? '')
        : chatOrigin + (config.ringing ?? '');
    case 'res':
      return config.__CDN__
        ? `${config.__CDN__}/assets/addons/kefu${resPath}`
        : `${chatOrigin}/assets/addons/kefu${resPath}`;
    default:
      return chatOrigin;
  }
}

/** A picture or link address from a message, as something safe to show: http(s) or a path on the chat host. */
export function displayAddress(address: unknown, chatOrigin: string): string {
  const text = String(address ?? '').trim();
  if (WEB.test(text)) return text;
  if (text.startsWith('/') && !text.startsWith('//')) return chatOrigin + text;
  return '';
}
