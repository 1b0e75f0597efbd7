// Browser-test steps that several tests take the same way: the route stack, the texts of a list, a birth
// date picked on the chart form, and the chart record most of them start from.
import type { Locator, Page } from 'playwright-core';

/** The record the form keeps after 张三丰李, 男, 火, 2000/01/01 12:00 in 北京 (true solar 11:42:24). */
export const SAMPLE_INFO = {
  realname: '张三丰李',
  timestamp: 946698144000,
  zhenSunTime: '2000-1-1 11:42:24',
  loaclhost: '北京/北京市',
  gender: 1,
  sect: 1,
  selYongshen: '火',
};

/** The route stack, bottom first. */
export const stack = (page: Page): Promise<string[]> => page.evaluate(() => window.__stack);

/** The trimmed text of each element. */
export const texts = (l: Locator): Promise<string[]> =>
  l.evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

/** Waits until `route` is the top of the stack. */
export async function onTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((want) => window.__stack.at(-1) === want, route);
}

/** Picks an item of a picker column by its whole text, as a tap on it does. */
export async function pick(picker: Locator, column: number, text: string): Promise<void> {
  await picker
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .first()
    .dispatchEvent('click');
}

/** Opens the date row of `form` and confirms the picker's columns set to `items` ("2000年", "01月", …). */
export async function pickBirth(page: Page, form: Locator, items: readonly string[]): Promise<void> {
  await form.locator('.chart-form__row--date').click();
  const picker = page.locator('.birth-picker');
  for (const [column, text] of items.entries()) await pick(picker, column, text);
  await picker.getByRole('button', { name: '确认' }).click();
}
