// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { calendarLib } from '@/calendar';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, pressBack, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import LiveClock from './live-clock.vue';
import { handAngles } from './clockFace';

// The engine can be held back, to see the clock's first frame before it has come.
const gate = vi.hoisted(() => ({ closed: false, open: (): void => undefined }));
vi.mock('@/calendar', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/calendar')>();
  const real = mod.calendarLib;
  let waiting: Promise<void> | undefined;
  const calendarLib = {
    ...real,
    loaded: () => !gate.closed && real.loaded(),
    load: () => {
      if (!gate.closed) return real.load();
      waiting ??= new Promise<void>((resolve) => {
        gate.open = () => {
          gate.closed = false;
          waiting = undefined;
          resolve();
        };
      });
      return waiting;
    },
  };
  return { ...mod, calendarLib };
});

interface Clock {
  angles: { hour: number; minute: number; second: number };
  isRunning(): boolean;
}

beforeAll(async () => {
  await calendarLib.load();
});

describe('handAngles', () => {
  it.each([
    ['15:00', new Date(2024, 5, 15, 15, 0, 0), { hour: 450, minute: 5400, second: 324000 }],
    ['20:00', new Date(2024, 5, 15, 20, 0, 0), { hour: 600, minute: 7200, second: 432000 }],
    ['00:00:01', new Date(2024, 5, 16, 0, 0, 1), { hour: 30 / 3600, minute: 0.1, second: 6 }],
    [
      '10:30:30.5',
      new Date(2024, 5, 15, 10, 30, 30, 500),
      { hour: 315.2541666, minute: 3783.05, second: 226983 },
    ],
  ])('at %s', (_label, now, want) => {
    const got = handAngles(now);
    expect(got.hour).toBeCloseTo(want.hour, 5);
    expect(got.minute).toBeCloseTo(want.minute, 5);
    expect(got.second).toBeCloseTo(want.second, 5);
  });

  it('20:00 points the hour hand at 8 o’clock (240° reduced)', () => {
    expect(handAngles(new Date(2024, 0, 1, 20)).hour % 360).toBe(240);
  });
});

let wrapper: VueWrapper;
const vm = () => wrapper.vm as unknown as Clock;
const text = () => wrapper.find('.live-clock__texts').text();
const rotation = (cls: string) => wrapper.find(`.live-clock__hand--${cls}`).attributes('transform');

beforeEach(async () => {
  resetStackForTests();
  await reLaunch('/pages/index');
  await settled();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 15, 0, 0));
  wrapper = mount(LiveClock, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
  await nextTick();
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('live-clock', () => {
  it('shows the hands and the texts of the device’s own clock at once, then every second', async () => {
    wrapper.unmount();
    wrapper = mount(LiveClock, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
    // the first render already holds every text
    expect(text()).toMatch(/^公历：2024-06-15 15:00:00 农历：二〇二四年五月初十\S/);
    expect(rotation('hour')).toBe('rotate(450 50 50)');
    expect(rotation('minute')).toBe('rotate(5400 50 50)');
    expect(text()).toContain('公历：2024-06-15 15:00:00');
    expect(text()).toContain('农历：二〇二四年五月初十');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toContain('公历：2024-06-15 15:00:01');
    expect(text()).toContain('农历：二〇二四年五月初十');
    const ec = calendarLib.eightChar(new Date(2024, 5, 15, 15, 0, 1));
    const stems = [ec.year, ec.month, ec.day, ec.time].map((p) => p.stem + ' ').join('');
    const branches = [ec.year, ec.month, ec.day, ec.time].map((p) => p.branch + ' ').join('');
    expect(wrapper.find('.live-clock__gz--gan').element.textContent).toBe(stems);
    expect(wrapper.findAll('.live-clock__gz')[1].element.textContent).toBe(branches);
    expect(rotation('second')).toBe(`rotate(${6 * 3600 * (15 + 1 / 3600)} 50 50)`);
  });

  it('shows 公历 with its value in its first frame before the engine has come, 农历 as soon as it has', async () => {
    wrapper.unmount();
    gate.closed = true;
    wrapper = mount(LiveClock, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
    // the first render, before any tick or update
    expect(text()).toBe('公历：2024-06-15 15:00:00');
    expect(wrapper.find('.live-clock__gz').text()).toBe('');
    gate.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(text()).toContain('公历：2024-06-15 15:00:00 农历：二〇二四年五月初十');
    expect(wrapper.find('.live-clock__gz--gan').text()).not.toBe('');
  });

  it('keeps ticking once a second and falls back near 0 after midnight', async () => {
    vi.setSystemTime(new Date(2024, 5, 15, 23, 59, 58));
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm().angles.hour).toBeLessThan(1);
    expect(text()).toContain('2024-06-16 00:00:01');
  });

  it('a back press stops it: the pending tick fires once more, then no timer is left', async () => {
    pressBack();
    expect(vm().isRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toContain('15:00:01');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(text()).toContain('15:00:01');
  });

  it('leaving without a back press (unmount) also stops it', () => {
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    wrapper = mount(LiveClock);
  });
});
