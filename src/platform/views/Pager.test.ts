// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import Pager from './Pager.vue';

/**
 * Three slides, matching the count of 3 that each test passes.
 */
const slides = { default: () => [0, 1, 2].map((n) => h('div', { class: 'slide' }, String(n))) };

describe('pager', () => {
  it('fires change for every change of the current page, never at creation', async () => {
    const w = mount(Pager, { props: { current: 0, count: 3, duration: 0 }, slots: slides });
    expect(w.emitted('change')).toBeUndefined();
    await w.setProps({ current: 2 });
    // Repeating the same value changes no prop, so only two events are expected from three
    // setProps calls.
    await w.setProps({ current: 2 });
    await w.setProps({ current: 0 });
    expect(w.emitted('change')).toEqual([[{ current: 2, source: '' }], [{ current: 0, source: '' }]]);
  });

  it('ignores swipes when touch is off', async () => {
    const w = mount(Pager, { props: { current: 0, count: 3, disableTouch: true }, slots: slides });
    // The finger goes from x 300 to x 10 at a constant y, a purely horizontal move of 290 px, so
    // disableTouch is what has to keep the page where it is.
    await w.trigger('touchstart', { touches: [{ clientX: 300, clientY: 10 }] });
    await w.trigger('touchmove', { touches: [{ clientX: 10, clientY: 10 }] });
    await w.trigger('touchend');
    expect(w.emitted('change')).toBeUndefined();
  });
});
