export { default as LoadMoreItem } from './LoadMoreItem.vue';
export { default as TabLists } from './TabLists.vue';
export { useTabLists, type Category } from './useTabLists';
export { loadPage, withPage, PAGE_HANDLE_WAIT_MS, type PageEnds } from './loadPage';
