export { default as headerHall } from './headerHall.vue';
