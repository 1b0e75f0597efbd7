export { default as Downs } from './Downs.vue';
export type { TabRecord } from './types';
