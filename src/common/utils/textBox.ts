// Handlers of a plain text box that takes at most `chars` characters as a person sees them (an emoji or a
// flag is one), never cut inside one. A text being composed with an input method is cut once committed.
import type { Ref } from 'vue';
import { cutGraphemes } from './text';

export function useGraphemeBox(text: Ref<string>, chars: number) {
  let composing = false;
  function onInput(event: Event): void {
    const box = event.target as HTMLInputElement;
    if (composing) return;
    const cut = cutGraphemes(box.value, chars);
    if (cut !== box.value) box.value = cut;
    text.value = cut;
  }
  return {
    onInput,
    onCompositionStart(): void {
      composing = true;
    },
    onCompositionEnd(event: Event): void {
      composing = false;
      onInput(event);
    },
  };
}

/** A formatter for a kit field: the field applies it on input, after any composition has ended. */
export function graphemeFormatter(chars: number): (value: string) => string {
  return (value) => cutGraphemes(value, chars);
}
