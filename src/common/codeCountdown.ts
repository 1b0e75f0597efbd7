// The kit's verification-code countdown: the send button's text at every tick, whether a code may be
// asked for, and the start of the wait once a code went out. Seconds are counted from the clock, so a
// throttled timer (a phone's hidden page) still ends on time.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';

export interface CodeCountdownOptions {
  seconds?: number;
  startText?: string;
  /** "X" stands for the seconds left */
  changeText?: string;
  endText?: string;
  onStart?: () => void;
  onEnd?: () => void;
}

export function useCodeCountdown(options: CodeCountdownOptions = {}) {
  const seconds = options.seconds ?? 60;
  const changeText = options.changeText ?? 'X秒重新获取';
  const tips = ref(options.startText ?? '获取验证码');
  const canGetCode = ref(true);
  let timer: ReturnType<typeof setInterval> | undefined;
  let endsAt = 0;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    const left = Math.ceil((endsAt - Date.now()) / 1000);
    if (left > 0) {
      tips.value = changeText.replace('X', String(left));
      return;
    }
    stop();
    canGetCode.value = true;
    tips.value = options.endText ?? '重新获取';
    options.onEnd?.();
  }

  /** Starts the wait; does nothing while one runs. */
  function start(): void {
    if (!canGetCode.value) return;
    canGetCode.value = false;
    endsAt = Date.now() + seconds * 1000;
    tick();
    timer = setInterval(tick, 1000);
    options.onStart?.();
  }

  if (getCurrentScope()) onScopeDispose(stop);

  return { tips: readonly(tips), canGetCode: readonly(canGetCode), start, stop };
}
