export { default as BookShelf } from './BookShelf.vue';
