// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { unitsToPx } from '@/platform';
import ReadMore from './ReadMore.vue';

// happy-dom lays nothing out: the content's height is what the test says it is (this file's DOM only)
let contentHeight = 0;
// The getter reads contentHeight at each access, so a test sets the height by assigning the
// variable. Elements other than the content report 0.
Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.classList.contains('read-more__content') ? contentHeight : 0;
  },
});
afterEach(() => {
  contentHeight = 0;
});

/**
 * The height is set before mounting so that a measurement taken then finds it; the tick lets the
 * result reach the DOM.
 */
async function render(height: number, props: Record<string, unknown> = {}) {
  contentHeight = height;
  const w = mount(ReadMore, { props, slots: { default: '<p>正文</p>' } });
  await nextTick();
  return w;
}

describe('ReadMore', () => {
  it('shows short content whole, without a button', async () => {
    const w = await render(unitsToPx(300) - 10);
    expect(w.find('button').exists()).toBe(false);
    expect(w.find('.read-more__body').attributes('style')).toBeUndefined();
  });

  it('cuts tall content at the collapsed height and shows it whole on 展开阅读全文', async () => {
    // 80 px over the collapsed height is well past the 40 px that are still shown whole, so the
    // button appears.
    const w = await render(unitsToPx(300) + 80);
    const body = w.find('.read-more__body');
    expect(body.attributes('style')).toContain(`max-height: ${unitsToPx(300)}px`);
    expect(w.find('button').text()).toBe('展开阅读全文');
    await w.find('button').trigger('click');
    // Without toggle, opening is final: the height limit and the button both go.
    expect(body.attributes('style')).toBeUndefined();
    expect(w.find('button').exists()).toBe(false);
    expect(w.emitted('open')).toHaveLength(1);
  });

  it('folds again with toggle, at its own height', async () => {
    // showHeight replaces the default of 300 and is converted by unitsToPx just like it, so the
    // limit is unitsToPx(120) and not 120 px.
    const w = await render(unitsToPx(120) + 1000, {
      showHeight: 120,
      toggle: true,
      openText: '更多',
      closeText: '收起',
    });
    expect(w.find('.read-more__body').attributes('style')).toContain(`max-height: ${unitsToPx(120)}px`);
    await w.find('button').trigger('click');
    expect(w.find('button').text()).toBe('收起');
    await w.find('button').trigger('click');
    await nextTick();
    expect(w.find('button').text()).toBe('更多');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('shows content whole that would hide less than its button takes', async () => {
    // The exact boundary: content that would hide 40 px is shown whole, while 41 px is enough to
    // cut it and bring the button.
    expect((await render(unitsToPx(300) + 40)).find('button').exists()).toBe(false);
    expect((await render(unitsToPx(300) + 41)).find('button').exists()).toBe(true);
  });
});
