// The orders of the card list and the tabbed list, one page at a time through the paged list.
import { ref } from 'vue';
import type { PagedList, ListPage } from '@/platform';
import type { Order, orderIndex } from '@/common/api/order';

type Reply = Awaited<ReturnType<typeof orderIndex>>;

/**
 * `load` asks for a page through `ask`: page 1 replaces the list, later pages add to it, and paging
 * stops at the reply's total; a failed reply ends the loading as a failure. Only the newest request's
 * reply is shown, and none once `close` was called (the screen closed).
 */
export function useOrderPages(ask: (page: ListPage) => Promise<Reply>) {
  const list = ref<Order[]>([]);
  const paged = ref<InstanceType<typeof PagedList> | null>(null);
  let asked = 0;
  let alive = true;

  async function load(page: ListPage): Promise<void> {
    const mine = ++asked;
    const reply = await ask(page);
    // a newer request (another tab, a reload) decides what the list shows
    if (!alive || mine !== asked) return;
    if (!reply.ok || !reply.data) {
      paged.value?.endErr();
      return;
    }
    const got = Array.isArray(reply.data.data) ? reply.data.data : [];
    list.value = page.num <= 1 ? got : [...list.value, ...got];
    paged.value?.endByTotal(got.length, Number(reply.data.total) || 0);
  }

  return { list, paged, load, close: () => void (alive = false) };
}
