// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok } from '@/common/api/fakeServer';
import { resetOverlayForTests } from '@/platform/overlay';
import { settled } from '@/platform/stack';
import { mountOnTabs, settleAfter, topPage } from '@/common/screenTest';
import TeacherList from './index.vue';

/**
 * The offline status comes once as the number 0 and once as the string '0'. A plain truth test
 * would take '0' for online, because a non-empty string is truthy, and the third card would then
 * fail.
 */
const MASTERS = [
  {
    id: 3,
    image: '/p/3.svg',
    name: '林清远',
    online_status: 1,
    teacher_label: ['八字精批', '事业'],
    detail: '甲',
    order: 12,
  },
  { id: 4, image: '/p/4.svg', name: '周明山', online_status: 0, teacher_label: [], detail: '乙', order: 0 },
  { id: 5, image: '/p/5.svg', name: '韩定峰', online_status: '0', teacher_label: [], detail: '丙', order: 1 },
];

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

async function open() {
  server = fakeServer({ 'teacher/index': () => ok({ total: MASTERS.length, data: MASTERS }) });
  wrapper = await mountOnTabs(TeacherList);
  await settleAfter();
}

const input = () => wrapper.find('input');
/**
 * The fields of each list request so far, oldest first, so at(-1) is the latest search and a
 * whole-array comparison also proves that nothing was asked twice.
 */
const asked = () => server.callsTo('teacher/index').map((c) => c.fields);

beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(async () => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  // A real wait, as this file fakes no timers: timeouts of up to 450 ms left by the unmounted
  // screen fire here and not during the next test.
  await new Promise((r) => setTimeout(r, 450));
});

describe('masters list', () => {
  it('loads page 1 with an empty keyword when it opens, and marks who is online', async () => {
    await open();
    // Limit and page are expected as strings; toEqual does not convert, so the numbers 10 and 1
    // would fail.
    expect(asked()).toEqual([{ limit: '10', page: '1', keyword: '' }]);
    const cards = wrapper.findAll('.teacher-card');
    expect(cards.map((c) => c.find('.online-mark').text())).toEqual(['在线', '离线', '离线']);
    expect(
      cards.map((c) => c.find('.online-mark').classes()).map((k) => k.includes('online-mark--off')),
    ).toEqual([false, true, true]);
    expect(cards[0].findAll('.teacher-card__tag').map((t) => t.text())).toEqual(['八字精批', '事业']);
    expect(cards[0].find('.teacher-card__order').text()).toBe('咨询量:12');
  });

  it('searches page 1 with the typed text, held to 8 characters', async () => {
    await open();
    // Ten characters go in and the first eight stay, both in the field and in the keyword sent
    // below.
    await input().setValue('一二三四五六七八九十');
    expect((input().element as HTMLInputElement).value).toBe('一二三四五六七八');
    expect(input().attributes('placeholder')).toBe('搜索大师');
    // Key code 13 is Enter. Typing alone is not what the test relies on; the search is read after
    // this key press.
    await input().trigger('keypress', { keyCode: 13 });
    await settleAfter();
    expect(asked().at(-1)).toEqual({ limit: '10', page: '1', keyword: '一二三四五六七八' });
    // An emptied field must still send a request, with an empty keyword, and not keep the previous
    // one.
    await input().setValue('');
    await input().trigger('keypress', { keyCode: 13 });
    await settleAfter();
    expect(asked().at(-1)?.keyword).toBe('');
  });

  it('opens a master with 查看详情', async () => {
    await open();
    // Index 1 is the second card, so the id passed on must be 4, and as a number.
    await wrapper.findAll('.teacher-card__open')[1].trigger('click');
    await settled();
    expect(topPage()).toEqual({ path: 'pages_teacher/consult/index', params: { teaID: 4 } });
  });
});
