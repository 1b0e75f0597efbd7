// One page of a list shown through LoadMoreItem, asked for and applied as every paged list screen does.
import { $utils } from '@/common/utils/tools';
import type { PagedList } from '@/common/types';

/** How long after its reply a page is applied, under the app-wide throttle. */
export const PAGE_HANDLE_WAIT_MS = 400;

/** What loading a page needs of the wrapper. */
export interface PageEnds {
  endByTotal(count: number, total: number): void;
  endAbort(): void;
  endErr(): void;
}

/**
 * Asks for page `num` through `request`, whose callback runs on success only. The reply is applied
 * through the app-wide throttle 400 ms later: the wrapper learns the page's count against the reply's
 * `total` (so paging stops there), and `apply` gets the records, with `fresh` for page 1, which replaces
 * the list. A reply the throttle drops, or a request that calls nothing back, still ends the loading.
 * `wrapper` is asked for when it is needed, so a list rebuilt meanwhile is the one told.
 */
export function loadPage<T>(
  request: (done: (data: PagedList<T>) => void) => Promise<void>,
  num: number,
  wrapper: () => PageEnds | null | undefined,
  apply: (rows: T[], fresh: boolean) => void,
): void {
  let answered = false;
  void request((data) => {
    answered = true;
    const rows = Array.isArray(data?.data) ? data.data : [];
    const total = Number(data?.total) || 0;
    const applied = $utils.throttle(
      () => {
        wrapper()?.endByTotal(rows.length, total);
        apply(rows, num === 1);
      },
      PAGE_HANDLE_WAIT_MS,
      false,
    );
    if (!applied) wrapper()?.endAbort();
  }).then(() => {
    if (!answered) wrapper()?.endErr();
  });
}

/** The list after a page: the page alone when it is fresh, else the list with the page after it. */
export function withPage<T>(list: readonly T[] | undefined, rows: readonly T[], fresh: boolean): T[] {
  return fresh ? [...rows] : [...(list ?? []), ...rows];
}
