/*
 * Checks the addresses build_url makes for the socket, uploads, ring and resources, and the rules
 * for which addresses may carry tokens or be shown. A small context builder supplies a plain-http
 * chat host with both tokens, and each test overrides only the part it is about. The later tables
 * pass addresses through the shared host helpers and through displayAddress.
 */
import { describe, expect, it } from 'vitest';
import { isChatAddress, onChatHost } from '@/common/api/kefuHost';
import { build_url, displayAddress, type AddressContext, type TokenList } from './address';

/**
 * The overrides are merged at the top level only, so passing upload replaces the whole object,
 * cdnurl and uploadurl together.
 */
const ctx = (
  over: Partial<AddressContext['config']> = {},
  tokens: TokenList = { kefu_token: 'k|1', kefu_tourists_token: 'v|2' },
  chatOrigin = 'http://127.0.0.1:8180',
): AddressContext => ({
  chatOrigin,
  tokens,
  config: {
    wss_switch: 0,
    websocket_port: 8180,
    upload: { cdnurl: '', uploadurl: '/addons/kefu/index/upload' },
    ringing: '/ring.wav',
    __CDN__: '',
    ...over,
  },
});

describe('build_url', () => {
  it.each([
    ['1', 'wss://'],
    [1, 'wss://'],
    [0, 'ws://'],
    [2, 'ws://'],
    [undefined, 'ws://'],
  ])('wss_switch %j on a plain-http chat host gives %s', (value, scheme) => {
    expect(build_url(ctx({ wss_switch: value })).startsWith(scheme)).toBe(true);
  });

  it('a chat host reached over https always gets wss, whatever wss_switch says', () => {
    // Passing undefined for the tokens brings in the default pair, so this address carries tokens
    // too; the pattern checks only its scheme, host and port.
    expect(build_url(ctx({ wss_switch: 0 }, undefined, 'https://chat.example.com'))).toMatch(
      /^wss:\/\/chat\.example\.com:8180\//,
    );
  });

  it('the socket address carries both tokens with "|" turned to "~"; the upload address keeps it', () => {
    expect(build_url(ctx())).toBe('ws://127.0.0.1:8180/?modulename=index&token=k~1&kefu_tourists_token=v~2');
    expect(build_url(ctx(), 'upload')).toBe(
      '/addons/kefu/index/upload?modulename=index&token=k|1&kefu_tourists_token=v|2',
    );
  });

  it('leaves out the token parts that are missing', () => {
    // An empty object, unlike undefined, does not bring in the default tokens, so both parts are
    // really missing.
    expect(build_url(ctx({}, {}))).toBe('ws://127.0.0.1:8180/?modulename=index');
  });

  it.each([
    ['initialize', '', 'http://127.0.0.1:8180/addons/kefu/index/initialize?modulename=index'],
    ['storage_notify', '', 'http://127.0.0.1:8180/addons/storage_notify/index/notify'],
    ['message_prompt', '', 'http://127.0.0.1:8180/ring.wav'],
    ['res', '/img/more.png', 'http://127.0.0.1:8180/assets/addons/kefu/img/more.png'],
    ['default', '', 'http://127.0.0.1:8180'],
  ] as const)('%s', (kind, res, address) => {
    expect(build_url(ctx(), kind, res)).toBe(address);
  });

  it('cdnurl and __CDN__ move the ring and the resources', () => {
    // The ring is appended straight to cdnurl, while a resource still gets /assets/addons/kefu
    // between __CDN__ and its path.
    const c = ctx({ upload: { cdnurl: 'https://cdn.x', uploadurl: '' }, __CDN__: 'https://res.x' });
    expect(build_url(c, 'message_prompt')).toBe('https://cdn.x/ring.wav');
    expect(build_url(c, 'res', '/img/more.png')).toBe('https://res.x/assets/addons/kefu/img/more.png');
  });
});

describe('addresses that may carry tokens', () => {
  const chat = 'https://chat.example.com';
  it.each([
    ['/addons/kefu/index/goods', true],
    ['addons/kefu/index/goods', true],
    ['https://chat.example.com/addons/x', true],
    ['HTTPS://chat.example.com/addons/x', true],
    ['http://chat.example.com/addons/x', false],
    ['https://chat.example.com:444/x', false],
    ['https://evil.example.com/addons/x', false],
    // without a scheme it is a path below the chat host, which is where it goes
    ['//evil.example.com/x', true],
  ])('%s on the chat host: %s', (address, allowed) => {
    // The address is first resolved by onChatHost and then judged, so the scheme, host and port of
    // the result all have to match the chat host.
    expect(isChatAddress(onChatHost(address, chat), chat)).toBe(allowed);
  });

  it('a scheme-relative address is another host when taken as it is', () => {
    expect(isChatAddress('//evil.example.com/x', chat)).toBe(false);
  });

  it.each([
    ['/addons/kefu/uploads/a.png', 'https://chat.example.com/addons/kefu/uploads/a.png'],
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil.cn/a.png', ''],
    [undefined, ''],
  ])('shows %j as %j', (address, shown) => {
    // Only a web address or a path with a single leading slash is shown. The script address is
    // neither, and undefined is first turned into an empty text, so both end as ''.
    expect(displayAddress(address, chat)).toBe(shown);
  });
});
