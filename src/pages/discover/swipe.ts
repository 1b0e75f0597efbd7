// Swipe-to-reveal rows for a long list: one set of pointer handlers on the list finds the row under the
// finger, so two thousand rows cost no more than one. A card swiped left draws its right edge back over
// the action behind it (its text stays where it is); past half the action it stays open. One row is open
// at a time.
import { ref } from 'vue';

/** Pixels a pointer moves before the gesture counts as a swipe or a scroll. */
export const SLOP_PX = 6;

/** The card's offset for a drag of dx from an offset of `base`, kept between fully open and closed. */
export function dragOffset(base: number, dx: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, base + dx));
}

/** Whether a row released at `offset` stays open. */
export function staysOpen(offset: number, actionWidth: number): boolean {
  return offset < -actionWidth / 2;
}

interface Drag {
  id: string;
  card: HTMLElement;
  pointer: number;
  x: number;
  y: number;
  base: number;
  offset: number;
  /** undecided until the pointer has moved past the slop */
  mode: 'undecided' | 'swipe' | 'scroll';
}

/** Set on a row while its card is dragged, so its action can show behind it. */
export const SWIPING_CLASS = 'is-swiping';

function release(card: HTMLElement): void {
  card.style.transition = '';
  card.style.marginRight = '';
  card.parentElement?.classList.remove(SWIPING_CLASS);
}

export function useSwipeRows(actionWidth: number) {
  const openId = ref<string | null>(null);
  let drag: Drag | null = null;
  let swallowClick = false;

  function onPointerdown(ev: PointerEvent): void {
    if (ev.button !== 0) return;
    const card = (ev.target as Element).closest<HTMLElement>('[data-swipe-card]');
    const id = card?.dataset.swipeCard;
    if (!card || id === undefined) return;
    const base = openId.value === id ? -actionWidth : 0;
    drag = {
      id,
      card,
      pointer: ev.pointerId,
      x: ev.clientX,
      y: ev.clientY,
      base,
      offset: base,
      mode: 'undecided',
    };
  }

  function onPointermove(ev: PointerEvent): void {
    if (!drag || ev.pointerId !== drag.pointer) return;
    const dx = ev.clientX - drag.x;
    const dy = ev.clientY - drag.y;
    if (drag.mode === 'undecided') {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      drag.mode = Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
      if (drag.mode === 'scroll') return;
      // another open row closes as this one moves
      if (openId.value !== null && openId.value !== drag.id) openId.value = null;
      drag.card.setPointerCapture?.(ev.pointerId);
      drag.card.style.transition = 'none';
      drag.card.parentElement?.classList.add(SWIPING_CLASS);
    }
    if (drag.mode !== 'swipe') return;
    drag.offset = dragOffset(drag.base, dx, actionWidth);
    drag.card.style.marginRight = `${-drag.offset}px`;
  }

  function onPointerup(ev: PointerEvent): void {
    if (!drag || ev.pointerId !== drag.pointer) return;
    const done = drag;
    drag = null;
    if (done.mode !== 'swipe') return;
    release(done.card);
    openId.value = staysOpen(done.offset, actionWidth) ? done.id : null;
    // the click that ends a swipe is no tap
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
  }

  function onPointercancel(ev: PointerEvent): void {
    if (!drag || ev.pointerId !== drag.pointer) return;
    release(drag.card);
    drag = null;
  }

  /**
   * Whether a tap on a card should act: not when it ends a swipe, and not while a row is open (the tap
   * closes it instead).
   */
  function tapActs(): boolean {
    if (swallowClick) return false;
    if (openId.value !== null) {
      openId.value = null;
      return false;
    }
    return true;
  }

  return {
    openId,
    tapActs,
    handlers: {
      pointerdown: onPointerdown,
      pointermove: onPointermove,
      pointerup: onPointerup,
      pointercancel: onPointercancel,
    },
  };
}
