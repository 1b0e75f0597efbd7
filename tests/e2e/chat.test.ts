// The customer-service chat in Chromium at 390×844, with the agent played through the agent side of
// the stand-in: no agent, an agent arriving, text, emoji and pictures both ways, read marks, history
// paging, a server restart with the reconnection schedule (on the page's fake clock), and leaving.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type WebSocket as PageSocket,
} from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { startApp } from '../../server/app';
import { ChatAgent } from '../../scripts/chat-agent';
import { chromiumPath, DIST_DIR } from './harness';

const KEY = 'e2e-agent-key';
const CHAT = '/pages_center/server/index';
const PICTURE = path.join(DIST_DIR, '..', 'src/static/zanwu2.png');

let dataDir: string;
let port = 0;
let server: { app: FastifyInstance; url: string } | null = null;
let browser: Browser;
let context: BrowserContext;
const agents: ChatAgent[] = [];

async function serve(): Promise<void> {
  server = await startApp({ host: '127.0.0.1', port, dataDir, distDir: DIST_DIR, chatAgentKey: KEY });
  port = Number(new URL(server.url).port);
}
async function halt(): Promise<void> {
  await server?.app.close();
  server = null;
}
const url = () => `http://127.0.0.1:${port}`;

function agent(): ChatAgent {
  const a = new ChatAgent({ url: url(), key: KEY, nickname: '小澜', reconnectMs: 300 });
  agents.push(a);
  return a;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-chat-e2e-'));
  await serve();
  browser = await chromium.launch({ executablePath: chromiumPath() });
  // one context for the file: the visitor token in its storage keeps one conversation throughout
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
});
afterAll(async () => {
  agents.forEach((a) => a.close());
  await browser?.close();
  await halt();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Opened {
  page: Page;
  sockets: PageSocket[];
  sent: string[];
  errors: string[];
}

declare global {
  interface Window {
    __strips: string[];
  }
}

/** Opens the chat by deep link on a fake clock that runs with real time until a test moves it on. */
async function openChat(): Promise<Opened> {
  const page = await context.newPage();
  const opened: Opened = { page, sockets: [], sent: [], errors: [] };
  page.on('websocket', (ws) => {
    opened.sockets.push(ws);
    ws.on('framesent', (f) => opened.sent.push(String(f.payload)));
  });
  page.on('pageerror', (e) => opened.errors.push(String(e)));
  page.on('console', (m) => {
    // Chromium reports every on… attribute it parses under the page's CSP, even in the sanitiser's
    // inert documents, where it runs nothing; a refused ring is logged as a warning, not an error
    const text = m.text();
    if (m.type() === 'error' && !/Failed to load resource|Executing inline event handler/.test(text)) {
      opened.errors.push(text);
    }
  });
  await page.clock.install();
  // every text the status strip shows, in order, however briefly
  await page.addInitScript(() => {
    window.__strips = [];
    new MutationObserver(() => {
      const text = document.querySelector('.kefu__status')?.textContent?.trim() ?? '';
      if (text && window.__strips[window.__strips.length - 1] !== text) window.__strips.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(url() + CHAT);
  return opened;
}

const sentCommands = (o: Opened, a: string) => o.sent.map((s) => JSON.parse(s)).filter((c) => c.a === a);
const bubbles = (page: Page) => page.locator('.kefu__row');
const lastBubble = (page: Page) => bubbles(page).last();

describe('customer-service chat', () => {
  it('with no agent online shows the leave-message form and "当前无客服在线哦~", and takes a message', async () => {
    const { page, errors } = await openChat();
    await page.waitForSelector('.kefu__leave');
    await page.waitForFunction(() => document.title === '当前无客服在线哦~');
    expect(await page.locator('.kefu__title').textContent()).toBe('官方客服');
    await page.click('.kefu__leave-submit');
    await expect.poll(() => page.locator('.lh-toast').innerText()).toContain('联系方式不能为空哦~');
    await page.fill('input[placeholder="请输入您的姓名"]', '李');
    await page.fill('input[placeholder="请输入手机/QQ/微信号"]', '13800000000');
    await page.fill('textarea[placeholder^="遇到的问题"]', '想问合婚');
    await page.click('.kefu__leave-submit');
    await expect.poll(() => page.locator('.lh-toast').innerText()).toContain('留言成功');
    expect(await page.inputValue('input[placeholder="请输入手机/QQ/微信号"]')).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('an agent comes online; text, emoji and pictures go both ways, with read marks', async () => {
    const { page, errors } = await openChat();
    await page.waitForSelector('.kefu__leave');
    const a = agent();
    await a.connect();
    // the page hears of the agent and asks again: the form gives way to the chat
    await page.waitForSelector('.kefu__box');
    await page.waitForFunction(() => document.title === '客服 小澜 为您服务');
    expect(await page.locator('.kefu__line').first().textContent()).toBe('客服 小澜 已接入');

    // typing focuses the box, which closes any panel; the emoji panel opens after
    await page.fill('.kefu__box', '你好<b>x</b>\n第二行 https://lanheng.cn ');
    await page.click('.kefu__icon[aria-label="表情"]');
    await page.click('.kefu__emoji-item[aria-label="[zy]"]');
    await page.click('.kefu__send');
    const got = await a.next('new_message');
    const html = String(got.data!.message);
    expect(html).toContain('你好&#60;b&#62;x&#60;/b&#62;');
    expect(html).toContain('href="https://lanheng.cn"');
    expect(html).toMatch(
      /<img class="emoji" src="http:\/\/127\.0\.0\.1:\d+\/assets\/addons\/kefu\/img\/emoji\/1\.png">$/,
    );
    const session = Number(got.data!.session_id);
    const mine = lastBubble(page);
    await expect.poll(() => mine.locator('.kefu__mark').textContent()).toBe('未读');
    expect(await mine.locator('b').count()).toBe(0);
    // the line break typed is kept on screen
    expect(await mine.locator('.lh-rich-text').innerText()).toMatch(/^你好<b>x<\/b>\n第二行 https:/);
    expect(await mine.locator('img').getAttribute('src')).toMatch(/emoji\/1\.png$/);
    a.read(session, Number(got.data!.record_id));
    await expect.poll(() => mine.locator('.kefu__mark').textContent()).toBe('已读');

    a.sendText(session, '您好[tp]，请讲 <script>alert(1)</script>');
    const theirs = page.locator('.kefu__row--agent').last();
    await theirs.waitFor();
    expect(await theirs.locator('img').getAttribute('src')).toMatch(/emoji\/14\.png$/);
    expect(await theirs.innerText()).toContain('<script>alert(1)</script>');
    expect(await page.locator('.kefu__bubble script').count()).toBe(0);
    const read = await a.next('read_message_done');
    expect(read.data).toMatchObject({ session_id: session });

    // a picture from the visitor
    await page.click('.kefu__icon[aria-label="更多"]');
    const chooser = page.waitForEvent('filechooser');
    await page.click('.kefu__more-item >> text=图片');
    await (await chooser).setFiles(PICTURE);
    const picture = await a.next('new_message', (e) => e.data!.message_type === 1);
    expect(String(picture.data!.message)).toMatch(/^\/addons\/kefu\/uploads\/[a-f0-9]{32}\.png$/);
    const sentPicture = page.locator('.kefu__row--me .kefu__picture').last();
    await expect
      .poll(() => sentPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // and one from the agent
    await a.sendPicture(session, fs.readFileSync(PICTURE));
    const theirPicture = page.locator('.kefu__row--agent .kefu__picture').last();
    await expect
      .poll(() => theirPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // a file that is not a picture is refused, and the screen says why
    const notPicture = path.join(dataDir, 'note.png');
    fs.writeFileSync(notPicture, 'not a picture at all');
    await page.click('.kefu__icon[aria-label="更多"]');
    const chooser2 = page.waitForEvent('filechooser');
    await page.click('.kefu__more-item >> text=图片');
    await (await chooser2).setFiles(notPicture);
    await expect.poll(() => page.locator('.lh-modal').innerText()).toContain('只能发送图片');
    await page.click('.lh-modal__confirm');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('history paging puts older pages above and keeps the same message in view, until "done"', async () => {
    const app = server!.app;
    const session = app.queries.chatSessions.recent()[0];
    for (let i = 1; i <= 45; i++) {
      app.queries.chatMessages.add({
        sessionId: session.id,
        sender: 'agent',
        agentId: 'kefu',
        messageType: 0,
        message: `历史消息${i}`,
      });
    }
    const opened = await openChat();
    const { page } = opened;
    await page.waitForSelector('.kefu__row');
    await expect.poll(() => page.locator('.kefu__row').count()).toBe(20);
    await expect
      .poll(() => page.$eval('.kefu__list', (el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThan(5);
    const firstId = await page.locator('.kefu__row').first().getAttribute('data-id');

    const toTop = () => page.$eval('.kefu__list', (el) => (el.scrollTop = 0));
    // where that message stands on screen once the list is at its top
    const atTop = await page.$eval(`.kefu__row[data-id="${firstId}"]`, (row) => {
      const list = row.closest('.kefu__list')!;
      return row.getBoundingClientRect().top + list.scrollTop;
    });
    await toTop();
    await expect.poll(() => page.locator('.kefu__row').count()).toBe(40);
    // the 200 ms move of the offset: the message that was at the top is still where it was
    await expect
      .poll(async () =>
        Math.abs((await page.locator(`.kefu__row[data-id="${firstId}"]`).boundingBox())!.y - atTop),
      )
      .toBeLessThan(4);
    expect(await page.locator('.kefu__row').nth(0).innerText()).toMatch(/历史消息6$/);
    expect(await page.locator('.kefu__row').nth(19).innerText()).toMatch(/历史消息25$/);
    expect(await page.locator('.kefu__row').nth(20).innerText()).toMatch(/历史消息26$/);

    await toTop();
    await expect.poll(() => sentCommands(opened, 'chatRecord').length).toBe(2);
    await page.waitForFunction(() => document.querySelector('.kefu__list')!.scrollTop > 0);
    await toTop();
    // page 3 was the last one: no further request however often the top is reached
    await page.waitForTimeout(300);
    await page.$eval('.kefu__list', (el) => (el.scrollTop = 200));
    await toTop();
    await page.waitForTimeout(300);
    expect(sentCommands(opened, 'chatRecord').map((c) => c.data.page)).toEqual([2, 3]);
    await page.close();
  });

  it('the server stopped and started: the strip counts the retries and the chat recovers with nothing lost', async () => {
    const opened = await openChat();
    const { page } = opened;
    await page.waitForSelector('.kefu__box');
    await page.waitForFunction(() => document.title === '客服 小澜 为您服务');
    const a = agents[0];
    const old = new Set(a.events);
    const fresh = (e: object) => !old.has(e as never);
    await page.fill('.kefu__box', '断线之前');
    await page.click('.kefu__send');
    await expect.poll(() => lastBubble(page).locator('.kefu__mark').textContent()).toBe('未读');

    await halt();
    await page.waitForFunction(() => window.__strips.includes('网络链接已断开!'));
    for (const n of [1, 2, 3]) {
      await page.clock.runFor(3000);
      await page.waitForFunction((t) => window.__strips.includes(t), `重连WebSocket第${n}次`);
    }
    await page.clock.runFor(3000);
    await page.waitForFunction(() => window.__strips.includes('每隔10秒将再次尝试重连 WebSocket'));
    const strips = await page.evaluate(() => window.__strips);
    const order = [
      '网络链接已断开!',
      '重连WebSocket第1次',
      '重连WebSocket第2次',
      '重连WebSocket第3次',
      '每隔10秒将再次尝试重连 WebSocket',
    ];
    expect(order.map((t) => strips.indexOf(t))).toEqual(
      [...order.map((t) => strips.indexOf(t))].sort((x, y) => x - y),
    );

    await serve();
    // the agent reconnects on its own and writes while the visitor is still away
    await a.next('initialize', fresh, 10000);
    const session = server!.app.queries.chatSessions.recent()[0].id;
    a.sendText(session, '重连期间的回复');
    await a.next('send_message', (e) => fresh(e) && e.code === 1);
    await page.clock.runFor(10000);
    await page.waitForFunction(() => !document.querySelector('.kefu__status'));
    const texts = page.locator('.kefu__row');
    await expect.poll(async () => (await texts.allInnerTexts()).join('\n')).toContain('重连期间的回复');
    expect((await texts.allInnerTexts()).join('\n')).toContain('断线之前');
    // and the way out works again
    await page.fill('.kefu__box', '恢复之后');
    await page.click('.kefu__send');
    const after = await a.next('new_message', (e) => String(e.data!.message) === '恢复之后');
    expect(after.data!.session_id).toBe(session);
    await page.close();
  });

  it('leaving the screen closes the socket and opens no more, also while reconnecting', async () => {
    for (const reconnecting of [false, true]) {
      const opened = await openChat();
      const { page } = opened;
      await page.waitForSelector('.kefu__box');
      await page.waitForFunction(() => document.title === '客服 小澜 为您服务');
      if (reconnecting) {
        await halt();
        await page.clock.runFor(3000);
        await page.waitForFunction(() => window.__strips.some((t) => t.startsWith('重连')));
        // the page's socket events reach the test a little after the page opened the socket
        await expect.poll(() => opened.sockets.length).toBe(2);
      }
      const before = opened.sockets.length;
      await page.evaluate(() => window.__app.reLaunch('/pages/index'));
      await page.waitForFunction(() => JSON.stringify(window.__stack) === '["pages/index"]');
      await page.clock.runFor(120000);
      await page.waitForTimeout(300);
      expect(opened.sockets.length).toBe(before);
      expect(opened.sockets.every((s) => s.isClosed())).toBe(true);
      if (reconnecting) await serve();
      await page.close();
    }
  });
});
