// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getMenuButtonBoundingClientRect,
  getScreenBrightness,
  getSystemInfoSync,
  keyboardHeight,
  makePhoneCall,
  phoneCalls,
  platformName,
  rpx,
  setScreenBrightness,
  unitsToPx,
} from './device';

describe('system information', () => {
  // The Android string also contains "Linux", and the desktop one has "Linux" without "Android",
  // so the two rows together show that "Linux" alone must not mean android.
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
    // safeArea.bottom is a position measured from the top of the window, while safeAreaBottom is
    // the height left free below it: a window of 800 with 30 free gives 770.
    expect(info.safeArea.bottom).toBe(info.windowHeight - info.safeAreaBottom);
    const capsule = getMenuButtonBoundingClientRect();
    expect(capsule.top).toBeGreaterThanOrEqual(info.statusBarHeight);
    expect(capsule.height).toBeGreaterThan(0);
  });

  // 750 units span the full window width. The CSS text is rounded to four decimals, but the pixel
  // value must come from the unrounded share: at a width of 1024, 41.3333% is off by about 0.0003
  // px, too much for nine digits.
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
    makePhoneCall({ phoneNumber: '400-123 4567' });
    expect(phoneCalls.at(-1)).toBe('4001234567');
  });

  it('keeps the brightness within 0 and 1', () => {
    setScreenBrightness({ value: 3 });
    expect(getScreenBrightness()).toBe(1);
    setScreenBrightness({ value: -1 });
    expect(getScreenBrightness()).toBe(0);
    // Follows the value 0, so this also shows that returning to full brightness removes the filter
    // set before.
    setScreenBrightness({ value: 1 });
    expect(document.documentElement.style.filter).toBe('');
  });
});

describe('keyboard height', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // The keyboard is what remains of the window's 844 after the visible part and its offset: 844 -
  // 504 - 40 = 300. In the zoomed row the height must be scaled first, 422 × 2 = 844, giving 0;
  // unscaled, 844 - 422 - 200 would report a keyboard of 222.
  it.each([
    ['no keyboard', { height: 844, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard of 300', { height: 544, offsetTop: 0, scale: 1 }, 300],
    ['a keyboard with the view pushed up by 40', { height: 504, offsetTop: 40, scale: 1 }, 300],
    ['a pinch-zoom to 2× without a keyboard', { height: 422, offsetTop: 200, scale: 2 }, 0],
  ])('reads %s', (_, vv, want) => {
    vi.stubGlobal('innerHeight', 844);
    vi.stubGlobal('visualViewport', vv);
    expect(keyboardHeight()).toBe(want);
  });
});
