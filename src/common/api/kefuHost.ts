// Whether an address is on the chat host: the chat's tokens go nowhere else.

export const WEB = /^https?:\/\//i;

/** A server-named address: one without a scheme is taken on the chat host. */
export function onChatHost(address: string, chatOrigin: string): string {
  return WEB.test(address) ? address : chatOrigin + (address.startsWith('/') ? '' : '/') + address;
}

/** True when the address is on the chat host with the chat host's scheme: only then may tokens go there. */
export function isChatAddress(address: string, chatOrigin: string): boolean {
  try {
    return new URL(address, chatOrigin).origin === new URL(chatOrigin).origin;
  } catch {
    return false;
  }
}
