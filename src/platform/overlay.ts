// The one overlay slot: a toast, a loading indicator or a modal shows at a time; each replaces the other.
import { shallowRef } from 'vue';
import { openOverlay } from './stack';

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastSlot {
  kind: 'toast';
  title: string;
  icon: ToastIcon;
  mask: boolean;
}
export interface LoadingSlot {
  kind: 'loading';
  title: string;
  mask: boolean;
}
export interface ModalSlot {
  kind: 'modal';
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
  answer: (confirm: boolean) => void;
}
export type OverlaySlot = ToastSlot | LoadingSlot | ModalSlot;

/** What the slot holds now; rendered by the app root. */
export const overlay = shallowRef<OverlaySlot | null>(null);

let timer: ReturnType<typeof setTimeout> | undefined;

function occupy(next: OverlaySlot | null): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const prev = overlay.value;
  overlay.value = next;
  // a modal pushed out of the slot counts as cancelled
  if (prev?.kind === 'modal' && prev !== next) prev.answer(false);
}

export const SHORT_TOAST_MS = 1500;

export function showToast(opts: {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}): void {
  occupy({ kind: 'toast', title: String(opts.title ?? ''), icon: opts.icon ?? 'success', mask: !!opts.mask });
  const slot = overlay.value;
  timer = setTimeout(
    () => {
      if (overlay.value === slot) occupy(null);
    },
    Math.max(0, opts.duration ?? SHORT_TOAST_MS),
  );
}

export function hideToast(): void {
  if (overlay.value?.kind === 'toast') occupy(null);
}

/** A loading indicator stays until hidden or replaced; with mask the screen below takes no touches. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  occupy({ kind: 'loading', title: String(opts.title ?? ''), mask: !!opts.mask });
}

export function hideLoading(): void {
  if (overlay.value?.kind === 'loading') occupy(null);
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

/** Resolves with confirm true on the confirm button, false on cancel or when pushed out of the slot. */
export function showModal(opts: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    let done = false;
    // a back press cancels it; taken before the modal it replaces lets its own go
    const release = openOverlay(() => slot.answer(false));
    const slot: ModalSlot = {
      kind: 'modal',
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      answer: (confirm) => {
        if (done) return;
        done = true;
        release();
        if (overlay.value === slot) overlay.value = null;
        resolve({ confirm, cancel: !confirm });
      },
    };
    occupy(slot);
  });
}

/** A modal with one button. */
export function alert(content: string, title = '提示'): Promise<void> {
  return showModal({ title, content, showCancel: false }).then(() => undefined);
}

/** Test-only: empties the slot. */
export function resetOverlayForTests(): void {
  occupy(null);
}
