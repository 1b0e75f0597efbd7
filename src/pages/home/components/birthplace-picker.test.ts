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
import { BC_FROM_ONE, TOO_LATE } from '../trueSolar';

interface Block {
  ML_calc(): void;
  setTrueSolar(text: string): void;
  conthtml: string;
  dateStr2: string;
  loaded: Promise<unknown>;
}

beforeAll(async () => {
  await Promise.all([calendarLib.load(), loadRegionTable()]);
});

let wrapper: VueWrapper;
const vm = () => wrapper.vm as unknown as Block;
const lines = () => wrapper.findAll('.birthplace__line').map((l) => l.text());

async function make(props: Record<string, unknown> = {}) {
  wrapper = mount(BirthplacePicker, { props, attachTo: document.body });
  await vm().loaded;
  await flushPromises();
}

function confirmPlace(groupName: string, placeName: string) {
  const g = REGION_TABLE.findIndex((row) => row[0] === groupName);
  const token = REGION_TABLE[g].find((t, i) => i > 0 && t.slice(4) === placeName)!;
  wrapper.findComponent(Picker).vm.$emit('confirm', {
    selectedOptions: [
      { text: groupName, value: g },
      { text: placeName, value: token.slice(0, 4) },
    ],
  });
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
    vm().ML_calc();
    expect(vm().conthtml).toBe('');
  });

  it('corrects the clock time the form hands in at the first place’s longitude', async () => {
    await make({ Cml_y: 2000, Cml_m: 1, Cml_d: 1, Cml_time: '12:00:00' });
    vm().ML_calc();
    expect(vm().conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    await nextTick();
    expect(lines()[1]).toBe(`真太阳时 : ${vm().conthtml}`);
  });

  it('a confirmed place sets the label, the coordinates and recomputes, and tells the form', async () => {
    await make({ Cml_y: 2000, Cml_m: 1, Cml_d: 1, Cml_time: '12:00:00' });
    vm().ML_calc();
    const beijing = vm().conthtml;
    const [group, place] = [REGION_TABLE[1][0], REGION_TABLE[1][1].slice(4)];
    await wrapper.find('.birthplace__row').trigger('click');
    await flushPromises();
    confirmPlace(group, place);
    await nextTick();
    expect(vm().dateStr2).toBe(`${group}/${place}`);
    expect(wrapper.emitted('place')).toEqual([[`${group}/${place}`]]);
    expect(lines()[0]).not.toBe("地址经纬 : 经 +116°23' 纬 + 39°54'");
    expect(vm().conthtml).not.toBe(beijing);
  });

  it('a moment that is already true solar time is shown as it is', async () => {
    await make({ Cml_y: 2000, Cml_m: 1, Cml_d: 1, Cml_time: '11:42:00' });
    vm().setTrueSolar('2000-1-1 11:42:24');
    await nextTick();
    expect(lines()[1]).toBe('真太阳时 : 2000-1-1 11:42:24');
  });

  it.each([
    ['B0', BC_FROM_ONE],
    ['10000', TOO_LATE],
  ])('year %s raises its alert and the computation goes on', async (year, alertText) => {
    await make({ Cml_y: year, Cml_m: 6, Cml_d: 1, Cml_time: '120000' });
    vm().ML_calc();
    expect(overlay.value).toMatchObject({ kind: 'modal', content: alertText });
    expect(vm().conthtml).toMatch(/^-?\d+-6-1 \d\d:\d\d:\d\d$/);
  });

  it('year B1 is year 0 without an alert', async () => {
    await make({ Cml_y: 'B1', Cml_m: 6, Cml_d: 1, Cml_time: '12:00' });
    vm().ML_calc();
    expect(overlay.value).toBeNull();
    expect(vm().conthtml).toMatch(/^0-6-1 /);
  });
});
