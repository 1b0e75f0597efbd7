// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused } from '@/common/api/fakeServer';
import type { TeacherContent } from '@/common/api/teacher';
import { routeUrl } from '@/common/utils/tools';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, navigateTo, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import Consult from './index.vue';

/**
 * A reply with every section filled, which the cases with absent fields spread and override. The
 * second comment has a null score on purpose: it must show as 0分 instead of breaking the list.
 */
const MASTER: TeacherContent = {
  image: '/p/m.svg',
  name: '林清远',
  online_status: 1,
  detail: '潜心命理',
  order: 3281,
  fans: 12650,
  employment_year: 23,
  platform_certification: '资深',
  score: 4.5,
  label: [{ name: '八字精批' }, { name: '事业方向' }],
  desc: '看盘先定格局。',
  images: '/p/c1.svg,/p/c2.svg,/p/c3.svg',
  comment: [
    {
      image: '/p/u1.svg',
      nickname: '青禾',
      score: 5,
      name: '八字详批',
      praise: '分析透彻',
      description: '很清楚',
    },
    { image: '/p/u2.svg', nickname: '阿南', score: null, name: '流年运势', praise: '', description: '好懂' },
  ],
  service_item: [{ name: '八字详批', price: '388.00', description: '逐项分析' }],
};

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

/**
 * Brings the page up as navigation would. The stack is built before mounting because currentPage()
 * is read at that moment and provided under PAGE_KEY, which ties the component to the page opened
 * with teaID. The component is attached to document.body so that lookups through `document` and
 * real clicks reach it.
 */
async function open(reply: ReturnType<typeof ok>, teaID: number | string = 7) {
  server = fakeServer({ 'teacher/info': () => reply });
  resetStackForTests();
  await reLaunch('/pages/index');
  await navigateTo(routeUrl('/pages_teacher/consult/index', { teaID }));
  await settled();
  wrapper = mount(Consult, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: currentPage() } },
  });
  for (let i = 0; i < 4; i++) await flushPromises();
}

/**
 * A function rather than a stored wrapper, so each use finds the button again and reads its
 * current text.
 */
const follow = () => wrapper.find('.consult-actions__follow');
const dialogText = () => document.querySelector('.consult-dialog .van-dialog__message')?.textContent?.trim();
/**
 * Being in the DOM is not enough to count as shown: a closed dialog may stay there with display
 * none, so both are checked.
 */
const dialogShown = () => {
  const el = document.querySelector<HTMLElement>('.consult-dialog');
  return Boolean(el && el.style.display !== 'none');
};
/**
 * The second tab has index 1. Asserting `current` here makes a failed switch show up at once, not
 * as a puzzling mismatch in the services pane.
 */
async function showServices() {
  await wrapper.findAll('.van-tab')[1].trigger('click');
  await flushPromises();
  expect((wrapper.vm as unknown as { current: number }).current).toBe(1);
}
/**
 * Searches the whole document, since a dialog or its overlay may be rendered outside the
 * component's root. A selector that matches nothing throws here, which fails the test at the right
 * place.
 */
async function press(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  // Empties what unmounting left in the body; otherwise the next test's document.querySelector
  // could find an old dialog first.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('master profile', () => {
  it('asks for the master of teaID and shows the head, figures, rating, labels and services', async () => {
    await open(ok(MASTER));
    // teaID goes in as the number 7 and comes out as the string '7' in the form fields. Comparing
    // the whole call list also shows that opening the page sends a single request.
    expect(server.calls).toEqual([{ path: 'teacher/info', fields: { id: '7' } }]);
    expect(wrapper.find('.consult-head__name').text()).toBe('林清远');
    expect(wrapper.find('.consult-head .online-mark').text()).toBe('在线');
    expect(wrapper.findAll('.consult-figures__item').map((f) => f.text())).toEqual([
      '3281咨询人数',
      '12650关注',
      '23从业年限',
      '资深平台认证',
    ]);
    expect(wrapper.find('.consult-score__value').text()).toBe('4.5分');
    expect(wrapper.findAll('.consult-tags__tag').map((t) => t.text())).toEqual(['八字精批', '事业方向']);
    // `images` is one comma-separated string, so three paths must become three pictures.
    expect(wrapper.findAll('.consult-credentials__pic').map((i) => i.attributes('src'))).toEqual([
      '/p/c1.svg',
      '/p/c2.svg',
      '/p/c3.svg',
    ]);
    expect(wrapper.findAll('.consult-comment__score').map((s) => s.text())).toEqual(['5分', '0分']);
    await showServices();
    expect(wrapper.find('.consult-service__price').text()).toBe('￥388.00/次');
    expect(wrapper.text()).toContain('以下项目服务时长均为5天');
  });

  it('starts not followed and follows the taps, asking first; nothing is sent', async () => {
    await open(ok(MASTER));
    expect(follow().text()).toBe('关注');
    await follow().trigger('click');
    expect(dialogShown()).toBe(true);
    expect(dialogText()).toBe('确认关注大师林清远吗？');
    await press('.consult-dialog .van-dialog__confirm');
    expect(follow().text()).toBe('已关注');
    await follow().trigger('click');
    expect(dialogText()).toBe('确认取消关注大师林清远吗？');
    await press('.consult-dialog .van-dialog__cancel');
    expect(follow().text()).toBe('已关注');
    await follow().trigger('click');
    // A tap on the overlay must not count as consent: whether or not it closes the dialog, the
    // follow state has to stay as it was.
    await press('.van-overlay');
    expect(follow().text()).toBe('已关注');
    await follow().trigger('click');
    await press('.consult-dialog .van-dialog__confirm');
    expect(follow().text()).toBe('关注');
    // The one call is the profile load; the confirmed follow and unfollow added none, so the state
    // lives in the page alone.
    expect(server.calls).toHaveLength(1);
  });

  // Two ways of having nothing: empty strings, an empty array and undefined in the first row, null
  // throughout in the second. Both must end in the same fallbacks.
  it.each([
    [
      'without credentials, services, score or introduction',
      { images: '', service_item: [], score: undefined, desc: '' },
    ],
    [
      'with null fields',
      { images: null, service_item: null, score: null, desc: null, comment: null, label: null },
    ],
  ])('shows a master %s plainly', async (_what, fields) => {
    await open(ok({ ...MASTER, ...fields }));
    expect(wrapper.text()).not.toContain('大师资质');
    expect(wrapper.find('.consult-score__value').text()).toBe('0分');
    expect(wrapper.find('.consult-desc').text()).toBe('暂无简介');
    await showServices();
    // The pane must hold no text at all, so the note about the length of the service has to go
    // along with the items.
    expect(wrapper.findAll('.consult-pane')[1].text()).toBe('');
    expect(wrapper.findAll('.consult-service')).toHaveLength(0);
  });

  it('stays empty for an unknown master, with the server’s message shown', async () => {
    // The server refuses whatever id is asked for, so 999 only makes the case readable. The head,
    // score and introduction must then show their defaults, not fail on absent data.
    await open(refused('该大师不存在或已下线'), 999);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '该大师不存在或已下线' });
    expect(wrapper.find('.consult-head__name').text()).toBe('');
    expect(wrapper.find('.consult-score__value').text()).toBe('0分');
    expect(wrapper.find('.consult-desc').text()).toBe('暂无简介');
  });

  it('opens the contact screen with 咨询', async () => {
    await open(ok(MASTER));
    await wrapper.find('.consult-actions__ask').trigger('click');
    await settled();
    expect(pages[pages.length - 1].route.path).toBe('pages_teacher/addErcode/index');
  });
});
