export { default as ssSliderbar } from './ss-slider.vue';
export { default as ssToolbar } from './ss-toolbar.vue';
export { default as ssSetbar } from './ss-setbar.vue';
export type { SliderChapter } from './ss-slider.vue';
