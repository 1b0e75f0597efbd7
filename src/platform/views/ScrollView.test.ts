// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ScrollView from './ScrollView.vue';

describe('scroll view', () => {
  it('applies scrollTop whenever the property changes', async () => {
    const w = mount(ScrollView, {
      props: { scrollTop: 0 },
      slots: { default: '<div style="height:2000px"></div>' },
    });
    const el = w.element as HTMLElement;
    await w.setProps({ scrollTop: 1 });
    await nextTick();
    expect(el.scrollTop).toBe(1);
    await w.setProps({ scrollTop: 0 });
    await nextTick();
    expect(el.scrollTop).toBe(0);
  });

  it('reports scrolls, and reaching the top once per arrival', async () => {
    const w = mount(ScrollView, { slots: { default: '<div></div>' } });
    const el = w.element as HTMLElement;
    // happy-dom does no layout, so both heights are defined by hand to give the element a
    // scrollable range of 1000 - 300 = 700 px.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true });
    // The middle of the range: 400 px from the top and 300 px from the bottom, so neither edge
    // event is due.
    el.scrollTop = 400;
    await w.trigger('scroll');
    el.scrollTop = 10;
    await w.trigger('scroll');
    // A second scroll at the same 10 px must not report the top again, as the view has not left it
    // in between.
    await w.trigger('scroll');
    // 690 + 300 = 990 of 1000, which leaves 10 px and counts as reaching the bottom.
    el.scrollTop = 690;
    await w.trigger('scroll');
    expect(w.emitted('scroll')).toHaveLength(4);
    expect(w.emitted('scrolltoupper')).toHaveLength(1);
    expect(w.emitted('scrolltolower')).toHaveLength(1);
  });
});
