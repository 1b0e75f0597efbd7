// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import headerHall from './headerHall.vue';

const list = [
  { name: '全部', id: '' },
  { name: '经典', id: 3 },
];

/**
 * Each helper returns a promise for Vue's next DOM update. Awaiting the input first means the
 * submit handler runs against text the component has already taken in.
 */
async function search(w: ReturnType<typeof mount>, text: string) {
  const input = w.find('input');
  await input.setValue(text);
  await w.find('form').trigger('submit');
}

describe('headerHall', () => {
  it.each([
    ['用户档案', false, 0, false],
    ['用户档案', true, 1, true],
    ['国学书籍', false, 0, true],
    ['咨询大厅', false, 2, false],
  ])('%s, signed in %s: %d icons, search emitted %s', async (type, login, icons, emits) => {
    const w = mount(headerHall, { props: { type, login, list } });
    expect(w.find('.header-hall__title').text()).toBe(type);
    expect(w.findAll('.header-hall__icon')).toHaveLength(icons);
    await search(w, '易经');
    // emitted() gives undefined, not an empty list, for an event that did not fire. When it fired,
    // there is one inner array of arguments per emission.
    expect(w.emitted('mysearch')).toEqual(emits ? [['易经']] : undefined);
  });

  it('takes at most 8 characters', async () => {
    const w = mount(headerHall, { props: { type: '国学书籍' } });
    // Ten characters go in. The last two, 九十, must be missing from both the field and the event,
    // so the two cannot drift apart.
    await search(w, '一二三四五六七八九十');
    expect((w.find('input').element as HTMLInputElement).value).toBe('一二三四五六七八');
    expect(w.emitted('mysearch')).toEqual([['一二三四五六七八']]);
  });

  it('reports a tab tap and the filter icon with the search text', async () => {
    const w = mount(headerHall, { props: { type: '用户档案', login: true, list, current: 1 } });
    expect(w.findAll('.header-hall__tab').map((t) => t.classes('header-hall__tab--on'))).toEqual([
      false,
      true,
    ]);
    // Tab 1 is current, so tapping tab 0 asks for a change; the event carries the tapped index.
    await w.findAll('.header-hall__tab')[0].trigger('click');
    await w.find('input').setValue('张');
    await w.find('.header-hall__icon').trigger('click');
    expect(w.emitted('changeNavCurrent')).toEqual([[0]]);
    expect(w.emitted('sx')).toEqual([['张']]);
  });
});
