export { default as LoadMoreItem } from './LoadMoreItem.vue';
