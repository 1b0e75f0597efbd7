// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/config';
import Article from './index2.vue';

/**
 * The settings object is shared by the tests, so the starting value is kept here and put back
 * after each one.
 */
const initial = settings.articleUrl;
afterEach(() => {
  settings.articleUrl = initial;
});

describe('article screen', () => {
  it('says plainly that no article is set, rather than showing an empty frame', () => {
    // Set before the mount, so that the first render already sees it; an empty address must leave
    // out the iframe altogether.
    settings.articleUrl = '';
    const w = mount(Article);
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('.article-screen__tip').text()).toBe('暂未设置公众号文章');
  });

  it('shows the article of the setting full screen', () => {
    settings.articleUrl = 'https://example.com/article/1';
    const w = mount(Article);
    expect(w.find('iframe').attributes('src')).toBe('https://example.com/article/1');
  });
});
