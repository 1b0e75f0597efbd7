// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, type Handler } from '@/common/api/fakeServer';
import { calendarLib } from '@/calendar';
import { resetOverlayForTests } from '@/platform/overlay';
import { settled } from '@/platform/stack';
import { mountOnTabs, settleAfter, topPage } from '@/common/screenTest';
import type { QuestionRecord } from '@/common/api/askquestioncomment';
import Hall from './index.vue';
import { TIME_ERROR_TEXT } from './computedTime';

/**
 * The pager's tab 0 is 全部, which the page adds itself, so tab 1 is 事业 with cid 11 and tab 2 is 婚恋
 * with cid 12.
 */
const CATEGORIES = [
  { id: 11, name: '事业' },
  { id: 12, name: '婚恋' },
];

/**
 * Builds the date text that computedTime reads back. A negative argument gives a moment in the
 * future: ago(-60) is one minute ahead.
 */
const ago = (seconds: number) => calendarLib.fromMs(calendarLib.now().toMs() - seconds * 1000).ymdhms();

/**
 * One record as the server would send it. With pairs = 0 the comment list is empty and the
 * question counts as unanswered; extra is spread last, so it overrides any default. The default
 * age is 259205 seconds, and 259205 / 86400 rounds down to 3, hence "3天前"; the five spare seconds
 * keep it off the exact boundary.
 */
function question(n: number, pairs = 1, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id: n,
    name: `问题${n}`,
    teacher: '林清远',
    teacher_id: 7,
    logo: '/p/m.svg',
    create_time: ago(3 * 86400 + 5),
    question_comment: Array.from({ length: pairs }, (_, k) => ({
      t_answer: `答${n}-${k}`,
      y_answer: `复${n}-${k}`,
      image: `/p/a${k}.svg`,
    })),
    ...extra,
  };
}

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

async function open(index: Handler = () => ok({ total: 0, data: [] })) {
  // The handlers are in place before the page is mounted, so that no request can go out ahead of
  // them.
  server = fakeServer({
    'askquestioncomment/categories': () => ok(CATEGORIES),
    'askquestioncomment/index': index,
  });
  wrapper = await mountOnTabs(Hall);
  // createdFun is called by hand after the mount. The first test counts a single categories
  // request over both steps.
  (wrapper.vm as unknown as { createdFun(): void }).createdFun();
  await settleAfter(0);
}

/**
 * The cast reaches methods and state that the wrapper's type does not know. Calling them directly
 * stands in for a swipe of the pager or a pull-down.
 */
const vm = () =>
  wrapper.vm as unknown as {
    changeNavCurrent(i: number): void;
    requestInfo(page?: { num: number; size: number }, tab?: number): void;
    questList: QuestionRecord[][];
  };
/**
 * Lookups go through one tab's own element, so cards or lists of the other tabs cannot satisfy an
 * expectation.
 */
const page = (name: string) => wrapper.find(`[data-tab="${name}"]`);

beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(async () => {
  // Unmounting comes first, while the page's elements and the stubbed globals still exist.
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  // the shared throttle's flag is free again before the next test
  await new Promise((r) => setTimeout(r, 450));
});

describe('consultation hall', () => {
  it('asks for the categories only, by GET, and puts 全部 first', async () => {
    await open();
    expect(server.calls.map((c) => c.path)).toEqual(['askquestioncomment/categories']);
    expect(server.calls[0].fields).toEqual({});
    expect(wrapper.findAll('.header-hall__tab').map((t) => t.text())).toEqual(['全部', '事业', '婚恋']);
    expect(page('全部').text()).toContain('下拉刷新');
  });

  it('loads a tab when the pager moves to it while empty, with its cid; 全部 sends the empty cid', async () => {
    // The question is numbered by the cid asked for: cid 11 gives 问题11 and the empty cid gives
    // 问题0, so a card's name tells which request filled the tab.
    await open((f) => ok({ total: 1, data: [question(Number(f.cid || 0))] }));
    vm().changeNavCurrent(1);
    await settleAfter();
    expect(server.callsTo('askquestioncomment/index').map((c) => c.fields)).toEqual([
      { cid: '11', limit: '10', page: '1' },
    ]);
    vm().changeNavCurrent(0);
    await settleAfter();
    expect(server.callsTo('askquestioncomment/index')[1].fields.cid).toBe('');
    vm().changeNavCurrent(1);
    await settleAfter();
    // Tab 1 already holds a question, so coming back to it sends nothing and the count stays at
    // two.
    expect(server.callsTo('askquestioncomment/index')).toHaveLength(2);
    expect(page('事业').find('.hall-card__question').text()).toBe('问题11');
  });

  it('replaces on page 1, appends later pages, and asks no page past the total', async () => {
    await open((f) => {
      // Page 1 starts at 0 and page 2 at 10; a page 3 would start at 20 and get Math.min(10, 0),
      // that is no rows.
      const start = (Number(f.page) - 1) * 10;
      const rows = Array.from({ length: Math.max(0, Math.min(10, 20 - start)) }, (_, k) =>
        question(start + k + 1),
      );
      return ok({ total: 20, data: rows });
    });
    const list = page('全部').find('.lh-paged-list');
    // The pager leaves 全部 and then returns, so that the return triggers the load. The extra
    // request for cid 11 is filtered out below.
    vm().changeNavCurrent(1);
    await settleAfter();
    vm().changeNavCurrent(0); // an empty tab shown: its pull-down asks for page 1
    await settleAfter();
    await list.trigger('scroll'); // the end of the list: page 2
    await settleAfter();
    // two full pages hold all 20: a full page alone would ask for an empty page 3
    await list.trigger('scroll');
    await settleAfter();
    const asked = server.callsTo('askquestioncomment/index').filter((c) => c.fields.cid === '');
    expect(asked.map((c) => c.fields.page)).toEqual(['1', '2']);
    expect(vm().questList[0]).toHaveLength(20);
    expect(page('全部').find('.lh-paged-list__foot').text()).toBe('-- 没有更多了 --');
    // Without a page argument page 1 is asked for again, and its ten rows must replace the twenty
    // held, not join them.
    vm().requestInfo(undefined, 0);
    await settleAfter();
    expect(vm().questList[0].map((q) => q.name)).toEqual(
      Array.from({ length: 10 }, (_, k) => `问题${k + 1}`),
    );
  });

  it('draws answered, unanswered and twice-answered questions', async () => {
    await open(() =>
      ok({
        total: 3,
        data: [
          question(1),
          question(2, 0, { create_time: ago(-60) }),
          question(3, 2, { create_time: ago(-3600) }),
        ],
      }),
    );
    vm().requestInfo(undefined, 0);
    await settleAfter();
    const [one, none, two] = page('全部').findAll('.hall-card');
    expect(one.find('.hall-card__line').text()).toContain('林清远大师已进行了回答');
    expect(one.find('.hall-card__time').text()).toBe('3天前');
    expect(none.find('.hall-card__line').text()).toContain('还没有大师进行回答');
    expect(none.find('.hall-card__box').exists()).toBe(false);
    // a reply box with a time in the future says so instead of a number
    expect(two.find('.hall-card__time').text()).toBe(TIME_ERROR_TEXT);
    const entries = two.findAll('.hall-entry');
    // Each pair draws two entries, t_answer under 大师 and then y_answer under 命主, so two pairs give
    // four entries in this order.
    expect(entries.map((e) => e.find('.hall-entry__tag').text())).toEqual(['大师', '命主', '大师', '命主']);
    expect(entries.map((e) => e.find('.hall-entry__text').text())).toEqual([
      '答3-0',
      '复3-0',
      '答3-1',
      '复3-1',
    ]);
    expect(entries[1].find('.hall-entry__name').text()).toBe('匿名用户');
    expect(entries[1].find('img').attributes('src')).toBe('/p/a0.svg');
  });

  it('opens the master of a question with 我也要测', async () => {
    await open(() => ok({ total: 1, data: [question(1, 0)] }));
    vm().requestInfo(undefined, 0);
    await settleAfter();
    await page('全部').find('.hall-card__try').trigger('click');
    await settled();
    // teaID is the record's teacher_id, still a number, and not the question's own id, which is 1
    // here.
    expect(topPage()).toEqual({ path: 'pages_teacher/consult/index', params: { teaID: 7 } });
  });

  it('shows its own empty tip when a tab has no questions', async () => {
    await open(() => ok({ total: 0, data: [] }));
    vm().requestInfo({ num: 1, size: 10 }, 0);
    await settleAfter();
    expect(page('全部').find('.lh-paged-list__empty-tip').text()).toBe('咨询大厅空荡荡的');
    expect(page('全部').find('.lh-paged-list__empty-btn').text()).toBe('去看看');
  });
});
