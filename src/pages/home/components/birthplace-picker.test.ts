// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import { REGION_TABLE, loadRegionTable } from '@/astronomy/engine';
import { calendarLib } from '@/calendar';
import { overlay } from '@/platform';
import { resetOverlayForTests } from '@/platform/overlay';
import BirthplacePicker from './birthplace-picker.vue';
import { BC_FROM_ONE, TOO_LATE, trueSolarText } from '../trueSolar';

/**
 * Instance members the tests use in place of the form. `dateStr2` is the group/place label and
 * `conthtml` the true solar text; `placeKey` tells apart places whose labels are equal.
 */
interface Block {
  ML_calc(): void;
  setTrueSolar(text: string): void;
  restorePlace(label: string, key?: string): Promise<boolean>;
  placeFix(): { longitude: number; zone: string };
  placeKey: string;
  conthtml: string;
  dateStr2: string;
  load(): Promise<unknown>;
}

// Both tables load once, before the tests, because the tests read REGION_TABLE directly and the
// corrections need the calendar data.
beforeAll(async () => {
  await Promise.all([calendarLib.load(), loadRegionTable()]);
});

let wrapper: VueWrapper;
const vm = () => wrapper.vm as unknown as Block;
const lines = () => wrapper.findAll('.birthplace__line').map((l) => l.text());

/**
 * Overwrites `wrapper`, and afterEach unmounts only the latest one, so a test that mounts twice
 * has to unmount the first component itself.
 */
async function make(props: Record<string, unknown> = {}) {
  wrapper = mount(BirthplacePicker, { props, attachTo: document.body });
  await vm().load();
  await flushPromises();
}

/** Confirms the place as the picker does: the two selected options of its columns. */
async function confirmPlace(groupName: string, placeName: string) {
  // The row is clicked first so that the popup renders its Picker; before that there may be no
  // component to read columns from.
  await wrapper.find('.birthplace__row').trigger('click');
  await flushPromises();
  const picker = wrapper.findComponent(Picker);
  const columns = picker.props('columns') as Array<{
    text: string;
    value: number;
    children: { text: string; value: string }[];
  }>;
  const group = columns.find((c) => c.text === groupName)!;
  const place = group.children.find((c) => c.text === placeName)!;
  // Emits the event directly instead of turning the wheels. The payload carries one option per
  // column, the group first and then the place, so swapping them would build a wrong label.
  picker.vm.$emit('confirm', { selectedOptions: [group, place] });
}

beforeEach(() => resetOverlayForTests());
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
});

describe('birthplace-picker', () => {
  it('before any choice: 北京/北京市, the coordinates of 天安门, and "-" for the true solar time', async () => {
    await make();
    expect(wrapper.find('.birthplace__value').text()).toBe('北京/北京市');
    expect(vm().dateStr2).toBe('北京/北京市');
    expect(lines()).toEqual(["地址经纬 : 经 +116°23' 纬 + 39°54'", '真太阳时 : -']);
    // With no date handed in there is nothing to correct: the text stays empty, and the line above
    // shows that as "-".
    vm().ML_calc();
    expect(vm().conthtml).toBe('');
  });

  it('corrects the clock time the form hands in at the first place’s longitude', async () => {
    await make({ Cml_y: 2000, Cml_m: 1, Cml_d: 1, Cml_time: '12:00:00' });
    vm().ML_calc();
    // 116°23' lies about 3.62° west of the 120° meridian of UTC+8, at 4 minutes a degree about 14
    // min 28 s. The equation of time takes off roughly 3 more minutes on 1 January, so 12:00
    // becomes about 11:42:24. The pattern leaves a few seconds of room for rounding.
    expect(vm().conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    await nextTick();
    expect(lines()[1]).toBe(`真太阳时 : ${vm().conthtml}`);
  });

  it('a confirmed place sets the label, the coordinates and recomputes, and tells the form', async () => {
    await make({ Cml_y: 2000, Cml_m: 1, Cml_d: 1, Cml_time: '12:00:00' });
    vm().ML_calc();
    const beijing = vm().conthtml;
    // Element 0 of a region row is the group name. The place entries after it begin with four
    // characters that are not part of the label, hence the slice.
    const [group, place] = [REGION_TABLE[1][0], REGION_TABLE[1][1].slice(4)];
    await wrapper.find('.birthplace__row').trigger('click');
    await flushPromises();
    await confirmPlace(group, place);
    await nextTick();
    expect(vm().dateStr2).toBe(`${group}/${place}`);
    // the form learns the place the correction was made at before
    expect(wrapper.emitted('place')).toEqual([
      [`${group}/${place}`, { longitude: 116.383333, zone: 'Asia/Shanghai' }],
    ]);
    expect(lines()[0]).not.toBe("地址经纬 : 经 +116°23' 纬 + 39°54'");
    expect(vm().conthtml).not.toBe(beijing);
  });

  it('a moment that is already true solar time is shown as it is', async () => {
    await make({ Cml_y: 2000, Cml_m: 1, Cml_d: 1, Cml_time: '11:42:00' });
    // The text must appear exactly as given; a second correction would move it by another quarter
    // of an hour or so.
    vm().setTrueSolar('2000-1-1 11:42:24');
    await nextTick();
    expect(lines()[1]).toBe('真太阳时 : 2000-1-1 11:42:24');
  });

  it('while the form holds true solar time, a new place changes the label and coordinates only', async () => {
    // `corrects: false` says that the form's time is already true solar time. 喀什市 lies far to the
    // west, so a correction made by mistake would visibly change 14:00:00.
    await make({ Cml_y: 1995, Cml_m: 3, Cml_d: 15, Cml_time: '14:00:00', corrects: false });
    vm().setTrueSolar('1995-3-15 14:00:00');
    await confirmPlace('新疆维吾尔', '喀什市');
    await nextTick();
    expect(vm().dateStr2).toBe('新疆维吾尔/喀什市');
    expect(vm().conthtml).toBe('1995-3-15 14:00:00');
  });

  // Several places share one coordinate code; each is chosen, saved and restored by its own name.
  it.each([
    ['新疆维吾尔', '喀什市'],
    ['新疆维吾尔', '喀什地区'],
    ['福建省', '芗城区'],
    ['福建省', '漳州市'],
    ['广东省', '越秀区'],
    ['广东省', '广州市'],
    ['港澳台', '香港'],
  ])('%s/%s keeps its own name', async (group, place) => {
    await make();
    await confirmPlace(group, place);
    await nextTick();
    expect(vm().dateStr2).toBe(`${group}/${place}`);
    expect(wrapper.find('.birthplace__value').text()).toBe(`${group}/${place}`);
    const key = vm().placeKey;
    // A fresh component receives only the label and the saved key, so nothing chosen in the first
    // one can carry over and make the restore succeed.
    wrapper.unmount();
    await make();
    expect(await vm().restorePlace(`${group}/${place}`, key)).toBe(true);
    expect(vm().placeKey).toBe(key);
    expect(vm().dateStr2).toBe(`${group}/${place}`);
  });

  it.each([
    // a label several places share comes back as the remembered one, else as the first of them
    ['河北省/桥西区', 'remembered', true],
    ['河北省/桥西区', undefined, true],
    ['北京/北京市', undefined, false],
    ['火星/奥林匹斯', undefined, false],
  ])('restoring %s (key %s) finds a place: %s', async (label, keyKind, found) => {
    await make();
    // Kept to tell a restore that changed the place from one that left it alone.
    const before = vm().placeKey;
    let key: string | undefined;
    if (keyKind) {
      await wrapper.find('.birthplace__row').trigger('click');
      await flushPromises();
      const places = (
        wrapper.findComponent(Picker).props('columns') as Array<{
          text: string;
          children: { text: string; value: string }[];
        }>
      )
        .find((c) => c.text === '河北省')!
        .children.filter((c) => c.text === '桥西区');
      // Takes the third 桥西区 on purpose: a lookup by label alone would stop at the first, so only a
      // restore that honours the key can pass.
      key = places[2].value;
    }
    expect(await vm().restorePlace(label, key)).toBe(found);
    if (!found) {
      // A failed restore must leave both key and label untouched. 北京/北京市, the label shown before
      // any choice, counts as not found too.
      expect(vm().placeKey).toBe(before);
      expect(vm().dateStr2).toBe('北京/北京市');
      return;
    }
    expect(vm().dateStr2).toBe(label);
    // With a key the very same place must return; without one it is enough that the place has
    // moved away from the initial one.
    if (key) expect(vm().placeKey).toBe(key);
    else expect(vm().placeKey).not.toBe(before);
  });

  it.each([
    // the same clock time, read on each birthplace's clocks: Hong Kong's summer time of 1970 an hour ahead
    ['港澳台', '香港', 1970, 7, 1, 'Asia/Hong_Kong', -9],
    ['港澳台', '台北市', 1940, 6, 1, 'Asia/Taipei', -9],
    ['北京市', '东城区', 1988, 7, 1, 'Asia/Shanghai', -9],
    ['北京市', '东城区', 1995, 3, 15, 'Asia/Shanghai', -8],
  ])('%s/%s on %i-%i-%i is read in %s', async (group, place, y, m, d, zone, offset) => {
    await make({ Cml_y: y, Cml_m: m, Cml_d: d, Cml_time: '12:00:00' });
    // No ML_calc call follows, since confirming a place recomputes the text by itself.
    await confirmPlace(group, place);
    expect(vm().placeFix().zone).toBe(zone);
    const { longitude } = vm().placeFix();
    // The offset is negative east of Greenwich: -8 is UTC+8 and -9 the same zone in summer time.
    // The expected text uses the longitude the component reports, so this pins the choice of zone
    // and offset, not the coordinates.
    expect(vm().conthtml).toBe(trueSolarText({ year: y, month: m, day: d, hours: 12, longitude, offset }));
  });

  it.each([
    ['B0', BC_FROM_ONE],
    ['10000', TOO_LATE],
  ])('year %s raises its alert and the computation goes on', async (year, alertText) => {
    await make({ Cml_y: year, Cml_m: 6, Cml_d: 1, Cml_time: '120000' });
    vm().ML_calc();
    expect(overlay.value).toMatchObject({ kind: 'modal', content: alertText });
    // Only the shape is checked, with an optional minus for years before 0: the alert informs, but
    // the computation still has to produce a full date and time.
    expect(vm().conthtml).toMatch(/^-?\d+-6-1 \d\d:\d\d:\d\d$/);
  });

  // 1 BC is year 0 in astronomical counting, so B1 is the first valid year of that form, while B0
  // raises the alert.
  it('year B1 is year 0 without an alert', async () => {
    await make({ Cml_y: 'B1', Cml_m: 6, Cml_d: 1, Cml_time: '12:00' });
    vm().ML_calc();
    expect(overlay.value).toBeNull();
    expect(vm().conthtml).toMatch(/^0-6-1 /);
  });
});
