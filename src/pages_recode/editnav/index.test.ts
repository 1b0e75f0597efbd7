// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeServer, ok } from '@/common/api/fakeServer';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, navigateTo, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import Editor from './index.vue';

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;
let groups: Array<{ id: number; name: string }>;

/**
 * Flushes promises six times over, so that a reply whose handler starts another request, such as
 * the reload after a delete, can work through as well.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises();
}

beforeEach(async () => {
  localStorage.clear();
  localStorage.setItem('user', JSON.stringify({ id: 4, token: 'tok-4' }));
  resetOverlayForTests();
  groups = [
    { id: 3, name: '家人' },
    { id: 5, name: '同事' },
  ];
  // The handlers read `groups` when called, so the list that the delete reassigns is what the next
  // catelst reply carries. The id arrives as a form string, hence the comparison through String().
  server = fakeServer({
    'dossier/catelst': () => ok(groups),
    'dossier/deleteComposingsFenz': (f) => {
      groups = groups.filter((g) => String(g.id) !== f.id);
      return ok();
    },
  });
  resetStackForTests();
  // The editor page has to be on the stack before mounting, because currentPage() is read once,
  // while the provide option is built.
  await reLaunch('/pages/index');
  await navigateTo('/pages_recode/editnav/index');
  await settled();
  wrapper = mount(Editor, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
  await settle();
});
afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
});

describe('group editor', () => {
  it('deletes a group at the tap of its bin, without asking, and lists the groups again', async () => {
    const names = () => (wrapper.vm as unknown as { list: Array<{ name: string }> }).list.map((g) => g.name);
    expect(names()).toEqual(['家人', '同事']);
    // The event is emitted on the child component itself, so the tap inside the drag list is not
    // exercised here.
    wrapper.findComponent({ name: 'group-drag-list' }).vm.$emit('mydelete2', 3);
    await settle();
    expect(overlay.value).toBeNull();
    expect(server.callsTo('dossier/deleteComposingsFenz').map((c) => c.fields.id)).toEqual(['3']);
    // One load on opening and one after the delete; removing the row only locally would leave the
    // count at 1.
    expect(server.callsTo('dossier/catelst')).toHaveLength(2);
    expect(names()).toEqual(['同事']);
  });
});
