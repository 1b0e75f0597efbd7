/*
 * Runs the verification-code countdown under fake timers, which replace both the interval and the
 * clock behind Date.now. The cases read the button text and the permission flag at chosen moments:
 * through a full wait, after a clock jump, and after the owning scope is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCodeCountdown } from './codeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('code countdown', () => {
  it('counts 60 s down on the button text, refuses a start meanwhile, and ends with 重新获取', () => {
    const events: string[] = [];
    const cd = useCodeCountdown({ onStart: () => events.push('start'), onEnd: () => events.push('end') });
    expect([cd.tips.value, cd.canGetCode.value]).toEqual(['获取验证码', true]);
    cd.start();
    expect([cd.tips.value, cd.canGetCode.value, events]).toEqual(['60秒重新获取', false, ['start']]);
    vi.advanceTimersByTime(1000);
    expect(cd.tips.value).toBe('59秒重新获取');
    cd.start();
    expect(events).toEqual(['start']);
    // One second has already gone, so 58 more leave 60 - 59 = 1: the button is still locked on its
    // last second.
    vi.advanceTimersByTime(58_000);
    expect([cd.tips.value, cd.canGetCode.value]).toEqual(['1秒重新获取', false]);
    vi.advanceTimersByTime(1000);
    expect([cd.tips.value, cd.canGetCode.value, events]).toEqual(['重新获取', true, ['start', 'end']]);
    cd.start();
    expect(cd.tips.value).toBe('60秒重新获取');
    cd.stop();
  });

  it('ends on time when the timer was held back, by the clock', () => {
    const cd = useCodeCountdown({ seconds: 10 });
    cd.start();
    // the page slept: the clock moved on but no tick ran
    vi.setSystemTime(Date.now() + 30_000);
    // One tick is enough: the clock is now 31 s past a start that was to last 10 s, so the seconds
    // left are negative.
    vi.advanceTimersByTime(1000);
    expect([cd.tips.value, cd.canGetCode.value]).toEqual(['重新获取', true]);
  });

  it('stops ticking when its screen goes', () => {
    const scope = effectScope();
    const cd = scope.run(() => useCodeCountdown())!;
    cd.start();
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(cd.tips.value).toBe('60秒重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });
});
