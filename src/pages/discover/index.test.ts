// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { overlay } from '@/platform/overlay';
import { loadFirstLetters } from '@/platform/pinyin';
import { $utils } from '@/common/utils/tools';
import type { ArchiveGroup, ArchiveRecord } from '@/common/api/dossier';

// The server's replies, set by each test; every call answers at once.
const replies = vi.hoisted(() => ({
  groups: null as unknown,
  records: [] as unknown[],
}));
const api = vi.hoisted(() => ({
  listGroups: vi.fn((done: (d: unknown) => void) => done(replies.groups)),
  listArchives: vi.fn((_cid: string, _kw: string, done: (d: unknown) => void) =>
    done({ total: replies.records.length, data: replies.records }),
  ),
  deleteArchive: vi.fn((_id: unknown, done: (d: unknown) => void) => done(null)),
  addArchive: vi.fn((_f: unknown, done: (d: unknown) => void) => done(null)),
}));
vi.mock('@/common/api/dossier', () => api);
const opened = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../home/openChart', async (actual) => ({
  ...(await actual<typeof import('../home/openChart')>()),
  openChart: opened,
}));

const { default: Archives } = await import('./index.vue');

interface Screen {
  createdFun(): void;
  requestInfo(page?: number, keyword?: string): void;
  tabs: Array<{ name: string; id?: string | number }>;
  login: boolean;
}

const person = (id: number, name: string): ArchiveRecord => ({
  id,
  name,
  sex: 1,
  birthday: '1990-1-5 08:00:00',
  address: '北京/北京市',
  sect: 2,
  selYongshen: '火',
  cid: '',
});

let screen: VueWrapper;
const vm = () => screen.vm as unknown as Screen;
const buckets = () => {
  const out: Record<string, string[]> = {};
  for (const row of screen.findAll('.archives__lines .archive-row')) {
    (out[row.attributes('data-letter') ?? ''] ??= []).push(row.find('.archive-row__name').text());
  }
  return out;
};

/** Lets the delayed rebuild run and the screen redraw. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(400);
  await flushPromises();
}

beforeAll(async () => {
  await loadFirstLetters();
});
beforeEach(() => {
  vi.useFakeTimers();
  replies.groups = null;
  replies.records = [];
  for (const fn of Object.values(api)) fn.mockClear();
  opened.mockClear();
  screen = mount(Archives, { attachTo: document.body });
});
afterEach(async () => {
  screen.unmount();
  // let the app-wide throttle fall idle for the next test
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
});

describe('archives list', () => {
  it.each([
    ['no data', null],
    ['a missing data field', undefined],
  ])(
    'a group reply with %s is signed out: 全部 alone, the sign-in prompt, no + buttons',
    async (_l, data) => {
      replies.groups = data;
      vm().createdFun();
      await settle();
      expect(vm().login).toBe(false);
      expect(vm().tabs).toEqual([{ name: '全部', id: '' }]);
      expect(screen.find('.archives__out-tip').text()).toBe('请登录后操作');
      expect(screen.findAll('.archives__fab')).toHaveLength(0);
      expect(api.listArchives).not.toHaveBeenCalled();
      expect(overlay.value).toBeNull();
    },
  );

  it('an empty group list is signed in: 暂无数据 without records, and both + buttons', async () => {
    replies.groups = [];
    vm().createdFun();
    await settle();
    expect(vm().login).toBe(true);
    expect(api.listArchives).toHaveBeenCalledWith('', '', expect.any(Function));
    expect(screen.find('.archives__empty').text()).toBe('暂无数据');
    expect(screen.findAll('.archives__fab')).toHaveLength(2);
    expect(screen.find('.archives__out-tip').exists()).toBe(false);
  });

  it('lists each group once however often the groups are loaded, and asks for the chosen tab by its id', async () => {
    const groups: ArchiveGroup[] = [
      { id: 3, name: '家人' },
      { id: 3, name: '家人' },
      { id: 5, name: '同事' },
    ];
    replies.groups = groups;
    replies.records = [person(1, '张三')];
    for (let i = 0; i < 3; i++) vm().createdFun();
    await settle();
    expect(vm().tabs.map((t) => t.name)).toEqual(['全部', '家人', '同事']);
    await screen.findAll('.header-hall__tab')[2].trigger('click');
    await settle();
    expect(api.listArchives).toHaveBeenLastCalledWith('5', '', expect.any(Function));
    await screen.find('.archives__fab--add').trigger('click');
    expect((screen.findComponent({ name: 'add-member-popup' }).props('groups') as unknown[]).length).toBe(2);
  });

  it('puts the records in their buckets, names without a Latin initial under #', async () => {
    replies.groups = [];
    replies.records = [person(1, '张三'), person(2, '1号'), person(3, '李四'), person(4, '😀')];
    vm().createdFun();
    await settle();
    expect(buckets()).toEqual({ L: ['李四'], Z: ['张三'], '#': ['1号', '😀'] });
    expect(screen.findAll('.archive-row__meta').map((m) => m.text())).toEqual([
      '男 1990-1-5 08:00:00',
      '男 1990-1-5 08:00:00',
      '男 1990-1-5 08:00:00',
      '男 1990-1-5 08:00:00',
    ]);
  });

  it.each([
    ['has records', ['安然', '白露', '蒋文', '张三'], 'J'],
    ['has none', ['安然', '白露', '张三'], ''],
  ])('opens the list at the J bucket when it %s, else at the top', async (_l, names, pinned) => {
    replies.groups = [];
    replies.records = names.map((name, i) => person(i + 1, name));
    vm().createdFun();
    await settle();
    const list = screen.find('.archives__scroll').element as HTMLElement;
    expect(list.scrollTop > 0).toBe(pinned !== '');
    const header = screen.find('.archives__anchor--pinned');
    expect(header.exists() ? header.text() : '').toBe(pinned);
  });

  it('a reply that comes while the app-wide throttle is busy ends the loading and keeps the list', async () => {
    replies.groups = [];
    replies.records = [person(1, '张三')];
    vm().createdFun();
    await settle();
    expect(buckets()).toEqual({ Z: ['张三'] });
    // something elsewhere in the app holds the throttle
    expect($utils.throttle(() => undefined, 1000, true)).toBe(true);
    replies.records = [person(2, '李四')];
    vm().requestInfo(1, '李');
    expect(overlay.value).toBeNull();
    await settle();
    expect(buckets()).toEqual({ Z: ['张三'] });
  });

  it("a tab change within the wait never shows the old tab's records, and the shown tab's come after all", async () => {
    replies.groups = [{ id: 3, name: '家人' }];
    replies.records = [person(1, '张三'), person(2, '李四')];
    vm().createdFun();
    await flushPromises();
    // 全部's rebuild is waiting when 家人 is tapped; 家人's reply comes while the throttle is busy
    replies.records = [person(2, '李四')];
    await screen.findAll('.header-hall__tab')[1].trigger('click');
    expect(buckets()).toEqual({});
    await settle();
    expect(buckets()).toEqual({});
    await settle();
    expect(api.listArchives).toHaveBeenLastCalledWith('3', '', expect.any(Function));
    expect(buckets()).toEqual({ L: ['李四'] });
  });

  it('deleting during a search reloads the whole tab without the keyword and says 已删除', async () => {
    replies.groups = [];
    replies.records = [person(1, '张三'), person(2, '李四')];
    vm().createdFun();
    await settle();
    vm().requestInfo(1, '张');
    await settle();
    replies.records = [person(2, '李四')];
    await screen.findAll('.archive-row__delete')[1].trigger('click');
    expect(api.deleteArchive).toHaveBeenCalledWith(1, expect.any(Function));
    expect(api.listArchives).toHaveBeenLastCalledWith('', '', expect.any(Function));
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '已删除', icon: 'success' });
    await settle();
    expect(buckets()).toEqual({ L: ['李四'] });
  });

  it('opens a card as a chart: the name whole, the birthday as the moment, the archives opener', async () => {
    replies.groups = [];
    replies.records = [person(1, '欧阳小明')];
    vm().createdFun();
    await settle();
    await screen.find('.archive-row__card').trigger('click');
    expect(opened).toHaveBeenCalledWith(
      {
        realname: '欧阳小明',
        timestamp: '1990-1-5 08:00:00',
        zhenSunTime: '1990-1-5 08:00:00',
        loaclhost: '北京/北京市',
        gender: 1,
        sect: 2,
        selYongshen: '火',
        cid: '',
      },
      'archives',
    );
  });
});
