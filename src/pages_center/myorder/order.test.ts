// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, type Handler } from '@/common/api/fakeServer';
import { openScreen, settle } from '@/common/screenTest';
import { resetOverlayForTests } from '@/platform/overlay';
import { navigateBack, navigateTo, settled } from '@/platform/stack';
import Orders from './order.vue';

/**
 * Checks the tabbed order list: which status each tab asks for, which cards a reply shows, and
 * what happens when replies come late or the screen is shown again. `open` stores the user, sets
 * up the fake server and mounts the screen; `tap` switches tabs; the small readers then compare
 * the statuses requested, the tab marked and the names on the cards. By default the server filters
 * a fixed set of three orders, so the names on show reveal which request filled the list.
 */
type Envelope = Exclude<Awaited<ReturnType<Handler>>, 'offline'>;
const USER = { id: 4, mobile: '13912345678', nickName: '甲', avatarUrl: '', token: 'tok-4' };

const ORDERS = [
  {
    id: 1,
    createtime: '2025-03-05 10:00',
    status: 1,
    image: '/p/1.svg',
    name: '八字精批',
    expiretime: '2026-03-05',
  },
  {
    id: 2,
    createtime: '2025-03-04 10:00',
    status: 2,
    image: '/p/2.svg',
    name: '合婚详批',
    expiretime: '2026-03-04',
  },
  {
    id: 3,
    createtime: '2025-03-03 10:00',
    status: 3,
    image: '/p/3.svg',
    name: '流年运势',
    expiretime: '2026-03-03',
  },
];
/** The stand-in's filter: "2" awaiting payment, "3" paid, anything else all. */
const byTab: Handler = (fields) => {
  // The status of a request and the status of an order are numbered differently: a request for "2"
  // finds orders of status 1, and "3" finds those of status 2. "1" gives null and so all three;
  // the order of status 3 is found only that way.
  const want = fields.status === '2' ? 1 : fields.status === '3' ? 2 : null;
  const data = ORDERS.filter((o) => want === null || o.status === want);
  return ok({ total: data.length, data });
};

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

async function open(url = '/pages_center/myorder/order', handler: Handler = byTab) {
  // Must precede the mounting: the screen loads by itself, and that first request already carries
  // the token.
  localStorage.setItem('user', JSON.stringify(USER));
  server = fakeServer({ 'order/index': handler });
  wrapper = await openScreen(Orders, url);
  await settle();
}

const asked = () => server.callsTo('order/index').map((c) => c.fields.status);
const names = () => wrapper.findAll('.order-card__name').map((n) => n.text());
const chosen = () => wrapper.find('.order-tabs__tab--on').text();
async function tap(name: string) {
  // A name that matches no tab makes the test fail here, at the click, rather than later at a
  // comparison.
  await wrapper
    .findAll('.order-tabs__tab')
    .find((t) => t.text() === name)!
    .trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('order list', () => {
  it('loads once by itself, on 全部, and shows each card with its state', async () => {
    await open();
    expect(server.callsTo('order/index').map((c) => c.fields)).toEqual([
      { status: '1', page: '1', limit: '10', token: 'tok-4' },
    ]);
    expect(chosen()).toBe('全部');
    expect(names()).toEqual(['八字精批', '合婚详批', '流年运势']);
    const cards = wrapper.findAll('.order-card');
    // `exists()` is asked first because reading the text of an element that was not found throws.
    // The third card has no state label and so yields false.
    expect(
      cards.map((c) => c.find('.order-card__state').exists() && c.find('.order-card__state').text()),
    ).toEqual(['待支付', '已支付', false]);
    expect(cards[0].find('.order-card__state--due').exists()).toBe(true);
    expect(cards[0].find('.order-card__time').text()).toBe('下单时间：2025-03-05 10:00');
    expect(cards[0].find('.order-card__expiry').text()).toBe('有效期:2026-03-05');
  });

  // The last row taps the tab that is already chosen, so it expects ['1', '1']: the tap reloads
  // even without a change of tab.
  it.each([
    ['待支付', '2', ['八字精批']],
    ['已支付', '3', ['合婚详批']],
    ['全部', '1', ['八字精批', '合婚详批', '流年运势']],
  ])('a tap on %s reloads the orders of its status and marks it', async (name, status, want) => {
    await open();
    await tap(name);
    expect(asked()).toEqual(['1', status]);
    expect(chosen()).toBe(name);
    expect(names()).toEqual(want);
  });

  it('keeps the orders of the last tap when an earlier reply comes late', async () => {
    // Replaced once the request for "2" reaches the server; calling it then delivers that reply.
    let release: () => void = () => undefined;
    await open('/pages_center/myorder/order', (fields) =>
      fields.status === '2'
        ? new Promise<Envelope>((resolve) => (release = () => resolve(byTab(fields) as Envelope)))
        : byTab(fields),
    );
    await tap('待支付');
    await tap('已支付');
    // By now the reply for "3" is on show. If the late one were let in, the list would change to
    // 八字精批 under the tab 已支付.
    release();
    await settle();
    expect(chosen()).toBe('已支付');
    expect(names()).toEqual(['合婚详批']);
  });

  it('shows 暂无相关数据 for no orders', async () => {
    await open('/pages_center/myorder/order', () => ok({ total: 0, data: [] }));
    expect(wrapper.find('.lh-paged-list__empty-tip').text()).toBe('暂无相关数据');
  });

  it('reloads whenever it is shown again, on the tab of its status', async () => {
    await open('/pages_center/myorder/order?type=2&status=3');
    expect(chosen()).toBe('已支付');
    expect(asked()).toEqual(['3']);
    await navigateTo('/pages_center/myorder/index');
    await settled();
    // Leaving the screen must not load anything; only the return adds the second '3'.
    expect(asked()).toEqual(['3']);
    navigateBack(1);
    await settle();
    expect(asked()).toEqual(['3', '3']);
    expect(chosen()).toBe('已支付');
    // `type` from the address is kept apart from `status`: 2 goes here, while 3 chose the tab.
    expect((wrapper.vm as unknown as { FormIsUser: string }).FormIsUser).toBe('2');
  });
});
