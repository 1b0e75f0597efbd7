// The page framework screens stand on. Screens and common/ import from here only.
export { ROUTES, ENTRY_PATH, findRoute, parseUrl, preloadRoute, type RouteRecord } from './routes';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  pressBack,
  currentPage,
  pages,
  settled,
  startStack,
  setAppVisible,
  getCurrentPages,
  type PageHooks,
  type PageEntry,
} from './stack';
export { usePage, usePageEntry, useCanGoBack, type PageContext } from './page';
export { useBackClose } from './backclose';
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './navbar';
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  alert,
  overlay,
  SHORT_TOAST_MS,
  type ToastIcon,
} from './overlay';
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, storageKeys } from './storage';
export {
  request,
  formEncode,
  withQuery,
  RequestError,
  type HttpResponse,
  type RequestOptions,
  type Fields,
} from './http';
export { uploadFile, type UploadOptions, type UploadResult } from './upload';
export { connectSocket, SocketTask, OPEN_TIMEOUT_CODE, type SocketOptions } from './socket';
export {
  getSystemInfoSync,
  getMenuButtonBoundingClientRect,
  rpx,
  unitsToPx,
  queryElement,
  keyboardHeight,
  setClipboardData,
  makePhoneCall,
  setScreenBrightness,
  getScreenBrightness,
  type SystemInfo,
} from './device';
export { chooseImage, previewImage, createInnerAudioContext, type ChosenImages } from './media';
export { getUserProfile, login, openContactService, type UserProfile, type PlatformUserInfo } from './signin';
export { sanitizeHtml, escapeHtml } from './sanitize';
export { loadFirstLetters } from './pinyin';
export { afterFirstPaint, closeSplashAfterFirstRender } from './splash';
export { default as PlatformRoot } from './views/PlatformRoot.vue';
export { default as Pager } from './views/Pager.vue';
export { default as ScrollView } from './views/ScrollView.vue';
export { default as RichText } from './views/RichText.vue';
export { default as WebView } from './views/WebView.vue';
export { default as PagedList } from './views/PagedList.vue';
export type { ListPage } from './views/PagedList.vue';
export type { PagerChange } from './views/Pager.vue';
