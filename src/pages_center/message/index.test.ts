// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, type Handler } from '@/common/api/fakeServer';
import { openScreen, settle } from '@/common/screenTest';
import { $utils } from '@/common/utils/tools';
import { PullRefresh } from 'vant';
import { PagedList } from '@/platform';
import { resetOverlayForTests } from '@/platform/overlay';
import Messages from './index.vue';

/**
 * Runs the message screen against a fake server and a mocked clock, to check when a reply reaches
 * the notice lists and which of them it lands in. A test opens the screen, swipes or asks the list
 * for a page, moves the clock on with `wait`, then compares the screen's lists and markup with the
 * requests the server recorded. The replies are numbered from a shared counter, so a notice's text
 * tells which request brought it. The counter, the storage and the overlay are reset before each
 * test.
 */
type Envelope = Exclude<Awaited<ReturnType<Handler>>, 'offline'>;
const USER = { id: 4, mobile: '13912345678', nickName: '甲', avatarUrl: '', token: 'tok-4' };

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;
let answers = 0;

/** Each reply names its call, so a test can tell whose notices a page holds. */
const numbered: Handler = (fields) => {
  // Counts when the server is asked, not when a reply is shown, so a dropped reply uses up its
  // number: that is why a list can go on to show 第3次 without 第2次 having appeared anywhere.
  answers += 1;
  const n = answers;
  // 10 notices on page 1 and 3 on a later page add up to the total of 13, so page 2 completes the
  // list.
  const size = Number(fields.page) > 1 ? 3 : 10;
  return ok({
    total: 13,
    data: Array.from({ length: size }, (_, i) => ({
      content: `第${n}次-${i + 1}`,
      day: '2025-03-01',
      time: '09:00',
    })),
  });
};

async function open(handler: Handler = numbered) {
  // Stored before the screen opens, because the very first request is expected to carry this
  // user's token, tok-4.
  localStorage.setItem('user', JSON.stringify(USER));
  server = fakeServer({ 'order/myNotice': handler });
  wrapper = await openScreen(Messages, '/pages_center/message/index');
  await settle();
}

const lists = () => (wrapper.vm as unknown as { lists: Array<Array<{ content: string }>> }).lists;
const contents = (page: number) => lists()[page].map((n) => n.content);
/** A swipe across the pager, one page towards `page` for each step. */
async function swipe(direction: 'left' | 'right', steps = 1) {
  const pager = wrapper.find('.lh-pager');
  for (let i = 0; i < steps; i++) {
    // A step covers 240 px sideways against 5 px down, so it reads as a horizontal swipe. Several
    // steps run without settling in between.
    const [from, to] = direction === 'left' ? [300, 60] : [60, 300];
    await pager.trigger('touchstart', { touches: [{ clientX: from, clientY: 200 }] });
    await pager.trigger('touchmove', { touches: [{ clientX: to, clientY: 205 }] });
    await pager.trigger('touchend', { touches: [] });
  }
  await settle();
}
const shown = () => (wrapper.vm as unknown as { current: number }).current;
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}
const requests = () => server.callsTo('order/myNotice').map((c) => c.fields);

beforeEach(() => {
  // Only the timeouts are mocked; promises still resolve by themselves, which `settle` relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  resetOverlayForTests();
  answers = 0;
});
afterEach(async () => {
  wrapper.unmount();
  // let the app-wide throttle fall idle for the next test
  await vi.advanceTimersByTimeAsync(2000);
  // Comes after the advance, since timeouts set on the mocked clock can only be run while it is in
  // place.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('message centre', () => {
  it('loads 回复 when it opens, and shows the notices 400 ms after the reply', async () => {
    await open();
    expect(requests()).toEqual([{ page: '1', limit: '10', token: 'tok-4' }]);
    // 399 ms and then 1 ms pin the delay from both sides: still empty just before 400, filled at
    // 400.
    await wait(399);
    expect(lists()[0]).toEqual([]);
    await wait(1);
    expect(contents(0)).toHaveLength(10);
    const row = wrapper.findAll('[data-page="回复"] .message-list__reply')[0];
    expect([row.find('.message-list__text').text(), row.find('.message-list__when').text()]).toEqual([
      '第1次-1',
      '2025-03-01 09:00',
    ]);
  });

  it('puts a reply into the page that asked for it when the user swipes away within 400 ms', async () => {
    await open();
    await wait(100);
    // 回复's reply is waiting for its 400 ms when the user swipes to 互动, which asks for its own
    await swipe('left');
    expect(shown()).toBe(1);
    expect(requests()).toHaveLength(2);
    // 100 + 300 ms brings 回复's reply to its 400 ms while 互动 is the page on show; the ten notices
    // must still land in list 0.
    await wait(300);
    expect(contents(0)).toEqual(Array.from({ length: 10 }, (_, i) => `第1次-${i + 1}`));
    // 互动's reply came while the app-wide throttle was busy: dropped, so the page asks again
    expect(lists()[1]).toEqual([]);
    await wait(200);
    expect(requests()).toHaveLength(3);
    // The repeated request needs its own 400 ms. It was the third the server answered, hence 第3次
    // in list 1.
    await wait(400);
    expect(contents(1)[0]).toBe('第3次-1');
    expect(contents(0)[0]).toBe('第1次-1');
    expect(lists()[2]).toEqual([]);
  });

  it('loads each page on its first showing into its own list; swiping back asks for nothing', async () => {
    await open();
    await wait(500);
    await swipe('left');
    await wait(500);
    await swipe('left');
    await wait(500);
    expect(shown()).toBe(2);
    expect([contents(0)[0], contents(1)[0], contents(2)[0]]).toEqual(['第1次-1', '第2次-1', '第3次-1']);
    // 通知 draws notice cards: the text, and when it was sent under it
    const card = wrapper.findAll('[data-page="通知"] .message-list__notice')[0];
    expect([card.find('.message-list__content').text(), card.find('.message-list__time').text()]).toEqual([
      '第3次-1',
      '2025-03-01 09:00',
    ]);
    // Both pages passed on the way back already hold notices, so the count stays at three
    // requests, one for each page.
    await swipe('right', 2);
    await wait(500);
    expect(shown()).toBe(0);
    expect(requests()).toHaveLength(3);
    expect(contents(0)[0]).toBe('第1次-1');
  });

  it('appends a second page under the first, and a pull-down starts again from page 1', async () => {
    await open();
    await wait(500);
    const list = wrapper.findAllComponents(PagedList)[0];
    // Emits the list's own event in place of a real scroll to the bottom.
    list.vm.$emit('load', { num: 2, size: 10 }, 'up');
    await wait(500);
    expect(requests()[1]).toMatchObject({ page: '2', limit: '10' });
    expect(contents(0)).toHaveLength(13);
    // From index 9 on there is the last notice of page 1 and the three of page 2, which shows the
    // seam has neither a gap nor a repeat.
    expect(contents(0).slice(9)).toEqual(['第1次-10', '第2次-1', '第2次-2', '第2次-3']);
    (list.vm as unknown as { triggerDownScroll(): void }).triggerDownScroll();
    await wait(500);
    expect(contents(0)).toEqual(Array.from({ length: 10 }, (_, i) => `第3次-${i + 1}`));
  });

  it('shows 暂无消息 without a button for a first page with no notices', async () => {
    await open(() => ok({ total: 0, data: [] }));
    await wait(500);
    const page = wrapper.find('[data-page="回复"]');
    expect(page.find('.lh-paged-list__empty-tip').text()).toBe('暂无消息');
    expect(page.find('.lh-paged-list__empty-btn').exists()).toBe(false);
  });

  it('ends the loading of a reply dropped while another screen holds the throttle, keeping the list', async () => {
    // Does nothing until a held request arrives; the handler then swaps in the function that
    // answers that request.
    let release: () => void = () => undefined;
    let held = false;
    await open((fields) => {
      // The first load is answered at once, so the list has notices to keep when the later reply
      // is dropped.
      if (!held) return numbered(fields);
      return new Promise<Envelope>((resolve) => (release = () => resolve(numbered(fields) as Envelope)));
    });
    await wait(500);
    held = true;
    const list = wrapper.findAllComponents(PagedList)[0];
    const refreshing = () => list.findComponent(PullRefresh).props('modelValue');
    (list.vm as unknown as { triggerDownScroll(): void }).triggerDownScroll();
    await settle();
    expect(refreshing()).toBe(true);
    // something elsewhere takes the throttle before the reply comes
    expect($utils.throttle(() => undefined, 1000, true)).toBe(true);
    release();
    await settle();
    expect(refreshing()).toBe(false);
    expect(contents(0)[0]).toBe('第1次-1');
    // Longer than the 1000 ms throttle, so a repeated request would have had time to go out.
    await wait(1500);
    // the page kept its notices, so it does not ask again
    expect(requests()).toHaveLength(2);
    expect(contents(0)[0]).toBe('第1次-1');
  });
});
