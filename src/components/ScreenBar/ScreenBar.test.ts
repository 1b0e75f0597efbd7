// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { usePage } from '@/platform';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, navigateTo, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { ScreenBar } from '.';

/**
 * The paths of the open screens, from the bottom of the stack to the top.
 */
const stack = () => pages.map((p) => p.route.path);

// The stack is module state, so each test rebuilds it: reLaunch leaves the index alone and
// navigateTo puts the bookshelf on top, giving the back arrow a screen to return to.
beforeEach(async () => {
  resetStackForTests();
  await reLaunch('/pages/index');
  await navigateTo('/pages_center/bookshelf/index');
  await settled();
});

describe('ScreenBar', () => {
  it('shows its title and goes back one screen from its arrow', async () => {
    const w = mount(ScreenBar, { props: { title: '我的书架' } });
    expect(w.find('.screen-bar__title').text()).toBe('我的书架');
    await w.find('.screen-bar__back').trigger('click');
    await settled();
    expect(stack()).toEqual(['pages/index']);
  });

  it('lets the screen keep itself when its back press says so', async () => {
    // usePage finds its page through PAGE_KEY. Nothing provides it in a bare mount, so the test
    // supplies the current page, and the handler belongs to the bookshelf on top. Returning true
    // there cancels the step back.
    const w = mount(
      defineComponent({
        setup() {
          usePage({ onBackPress: () => true });
          return () => h(ScreenBar, { title: '书籍详情' });
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } },
    );
    await w.find('.screen-bar__back').trigger('click');
    await settled();
    expect(stack()).toEqual(['pages/index', 'pages_center/bookshelf/index']);
  });
});
