// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  getMenuButtonBoundingClientRect,
  getScreenBrightness,
  getSystemInfoSync,
  makePhoneCall,
  phoneCalls,
  platformName,
  rpx,
  setScreenBrightness,
  unitsToPx,
} from './device';

describe('system information', () => {
  // 'devtools' is the fallback for an agent that matches neither phone pattern, as desktop Linux
  // does here.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'devtools'],
  ])('%s is %s', (ua, name) => {
    expect(platformName(ua)).toBe(name);
  });

  it('gives the window size and a safe area inside it', () => {
    const info = getSystemInfoSync();
    expect(info.windowWidth).toBe(window.innerWidth);
    expect(info.safeArea.width).toBeLessThanOrEqual(info.windowWidth);
    // safeArea.bottom is a coordinate measured from the top of the window, while safeAreaBottom is
    // the size of the inset below it.
    expect(info.safeArea.bottom).toBe(info.windowHeight - info.safeAreaBottom);
    const capsule = getMenuButtonBoundingClientRect();
    expect(capsule.top).toBeGreaterThanOrEqual(info.statusBarHeight);
    expect(capsule.height).toBeGreaterThan(0);
  });

  // 310 × 100 / 750 = 41.33333…, which rpx rounds to four decimals. unitsToPx does not round, so
  // it is compared with the exact share.
  it.each([
    [750, '100vw', 1],
    [310, '41.3333vw', 310 / 750],
    [0, '0vw', 0],
  ])('%d layout units are %s, that share of the window width in px', (units, css, share) => {
    expect(rpx(units)).toBe(css);
    expect(unitsToPx(units)).toBeCloseTo(window.innerWidth * share, 9);
  });
});

describe('device services', () => {
  it('records a phone call with the digits only', () => {
    // The hyphen and the space are dropped; a plus sign would be kept.
    makePhoneCall({ phoneNumber: '400-123 4567' });
    expect(phoneCalls.at(-1)).toBe('4001234567');
  });

  it('keeps the brightness within 0 and 1', () => {
    setScreenBrightness({ value: 3 });
    expect(getScreenBrightness()).toBe(1);
    setScreenBrightness({ value: -1 });
    expect(getScreenBrightness()).toBe(0);
    // The module keeps the brightness between calls, so ending at 1 restores full brightness and
    // also proves that the dimming filter is removed.
    setScreenBrightness({ value: 1 });
    expect(document.documentElement.style.filter).toBe('');
  });
});
