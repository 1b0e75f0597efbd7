// The state behind TabLists: the category tabs, one list and one "asked" mark per tab, the tab shown,
// and a page of a tab loaded into that tab's list, as the books tab and the hall keep them.
import { ref, type Ref } from 'vue';
import type { NavItem, PagedList } from '@/common/types';
import type { ListPage, PagerChange } from '@/platform';
import { loadPage, withPage } from './loadPage';
import type TabLists from './TabLists.vue';

/** A category as the server lists it. */
export interface Category {
  name?: unknown;
  id?: number | string;
}

export function useTabLists<T>() {
  const swiperTabIdx = ref(0);
  const getNavList = ref<NavItem[]>([]);
  const lists = ref([]) as Ref<T[][]>;
  /** per tab: a page has been asked for at least once (an unasked list shows a hint instead of nothing) */
  const asked = ref<boolean[]>([]);
  const pages = ref<InstanceType<typeof TabLists> | null>(null);
  const wrapper = (tab: number) => pages.value?.wrapper(tab) ?? null;

  /** 全部 first, then the categories; every list empty and unasked. */
  function setCategories(categories: readonly Category[]): void {
    getNavList.value = [
      { name: '全部', id: '' },
      ...categories.map((c) => ({ name: String(c?.name ?? ''), id: c?.id ?? '' })),
    ];
    lists.value = getNavList.value.map(() => []);
    asked.value = getNavList.value.map(() => false);
  }

  function changeNavCurrent(index: number): void {
    swiperTabIdx.value = index;
  }

  /** The pager moved: a tab whose list is empty loads its first page through a pull-down. */
  function SwiperChange(e: PagerChange): void {
    swiperTabIdx.value = e.current;
    if (!lists.value[e.current]?.length) wrapper(e.current)?.triggerDownScroll();
  }

  /** Asks for a page of `tab` through `request`; its reply goes to that tab, whichever is shown by then. */
  function loadTab(
    tab: number,
    page: ListPage | undefined,
    request: (nav: NavItem, num: number, done: (data: PagedList<T>) => void) => Promise<void>,
  ): void {
    const nav = getNavList.value[tab];
    if (!nav) return;
    const num = page?.num ?? 1;
    asked.value[tab] = true;
    loadPage<T>(
      (done) => request(nav, num, done),
      num,
      () => wrapper(tab),
      (rows, fresh) => (lists.value[tab] = withPage(lists.value[tab], rows, fresh)),
    );
  }

  return {
    swiperTabIdx,
    getNavList,
    lists,
    asked,
    pages,
    wrapper,
    setCategories,
    changeNavCurrent,
    SwiperChange,
    loadTab,
  };
}
