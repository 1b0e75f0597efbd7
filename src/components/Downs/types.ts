/** One tab of the tab host. */
export interface TabRecord {
  title: string;
  /** the tab's first visit has been handled */
  swiper_init: boolean;
  index: number;
  iconPath: string;
  selectedIconPath: string;
}
