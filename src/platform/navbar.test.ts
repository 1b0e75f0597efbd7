// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { currentPage, reLaunch, resetStackForTests } from './stack';
import {
  hideNavigationBarLoading,
  setNavigationBarColor,
  setNavigationBarTitle,
  showNavigationBarLoading,
} from './navbar';

// The stack is module state shared by the tests, so it is emptied first. The reader screen is then
// opened because the title bar functions act on the current page and need one.
beforeEach(async () => {
  resetStackForTests();
  await reLaunch('/pages_book/reader/index');
});

describe('title bar', () => {
  it('starts with the route title and default colours; the title follows setNavigationBarTitle', () => {
    expect(currentPage()?.title).toBe('书籍阅读');
    // toMatchObject leaves the transition field out of the comparison.
    expect(currentPage()?.colors).toMatchObject({ frontColor: '#000000', backgroundColor: '#F8F8F8' });
    setNavigationBarTitle({ title: '第一章' });
    expect(currentPage()?.title).toBe('第一章');
    // The browser's own title follows the title of the current screen.
    expect(document.title).toBe('第一章');
  });

  it('changes colours with the asked transition and rejects a text colour other than white or black', async () => {
    await setNavigationBarColor({
      frontColor: '#ffffff',
      backgroundColor: '#161616',
      animation: { duration: 400, timingFunc: 'easeIn' },
    });
    // easeIn is translated to the CSS name ease-in, and the one duration applies to both the
    // background and the text colour.
    expect(currentPage()?.colors).toEqual({
      frontColor: '#ffffff',
      backgroundColor: '#161616',
      transition: 'background-color 400ms ease-in, color 400ms ease-in',
    });
    // The text colour causes this rejection. It is checked before anything is assigned, so the
    // background set above must still be there.
    await expect(setNavigationBarColor({ frontColor: '#333333', backgroundColor: '#fff' })).rejects.toThrow();
    expect(currentPage()?.colors.backgroundColor).toBe('#161616');
  });

  it('shows and hides the loading mark', () => {
    // The mark is a flag on the page entry, so it belongs to the screen that was current at the
    // call.
    showNavigationBarLoading();
    expect(currentPage()?.barLoading).toBe(true);
    hideNavigationBarLoading();
    expect(currentPage()?.barLoading).toBe(false);
  });
});
