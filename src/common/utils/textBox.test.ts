// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { Field } from 'vant';
import { graphemeFormatter, useGraphemeBox } from './textBox';

/**
 * FAMILY is three emoji held together by two zero-width joiners, 8 UTF-16 units in all, and FLAG
 * is two regional indicators, 4 units. Both count as one character on screen, so a cut made by
 * string length would split them.
 */
const FAMILY = '👨‍👩‍👧';
const FLAG = '🇨🇳';

/**
 * Wires the handlers to a real input element. `type` sets the value before dispatching, because
 * setting it from script fires no event and the handler reads the text from `event.target`.
 */
function plainBox(chars: number) {
  const text = ref('');
  const box = useGraphemeBox(text, chars);
  const input = document.createElement('input');
  const type = (value: string, kind = 'input') => {
    input.value = value;
    const event = new Event(kind);
    input.dispatchEvent(event);
    return event;
  };
  input.addEventListener('input', box.onInput);
  input.addEventListener('compositionstart', box.onCompositionStart);
  input.addEventListener('compositionend', box.onCompositionEnd);
  return { text, input, type };
}

describe('a plain text box held to characters as seen', () => {
  it.each([
    ['joined emoji', `${FAMILY}${FAMILY}${FAMILY}`, 2, `${FAMILY}${FAMILY}`],
    ['flags', `${FLAG}${FLAG}${FLAG}`, 2, `${FLAG}${FLAG}`],
    ['Chinese after an emoji', `${FAMILY}张三丰`, 3, `${FAMILY}张三`],
    ['a text within the limit', `李${FLAG}`, 5, `李${FLAG}`],
  ])('keeps %s whole', (_label, typed, chars, want) => {
    const { text, input, type } = plainBox(chars);
    type(typed);
    expect(input.value).toBe(want);
    expect(text.value).toBe(want);
  });

  // While `composing` is set, `onInput` returns before touching the box or the ref, so the 8
  // characters of 张sanfeng stay although the limit is 2. The `compositionend` handler clears the
  // flag and makes the cut itself, so no further `input` event is needed.
  it('leaves a text being composed alone and cuts it once committed', () => {
    const { text, input, type } = plainBox(2);
    text.value = '张';
    input.dispatchEvent(new Event('compositionstart'));
    type('张sanfeng');
    expect(input.value).toBe('张sanfeng');
    expect(text.value).toBe('张');
    type('张三丰', 'compositionend');
    expect(input.value).toBe('张三');
    expect(text.value).toBe('张三');
  });
});

describe('a kit field with the grapheme formatter', () => {
  it.each([
    [`${FAMILY}${FAMILY}${FAMILY}`, `${FAMILY}${FAMILY}`],
    [`${FLAG}家${FLAG}`, `${FLAG}家`],
  ])('takes %s as %s', async (typed, want) => {
    // The typed text goes through the field's formatter into `name` and back as `modelValue`.
    // Checking both ends shows that the model and the visible text agree: flag, 家, flag is three
    // characters, cut to two.
    const name = ref('');
    const w = mount(
      defineComponent(
        () => () =>
          h(Field, {
            modelValue: name.value,
            'onUpdate:modelValue': (v: string) => (name.value = v),
            formatter: graphemeFormatter(2),
          }),
      ),
    );
    const input = w.find('input');
    await input.setValue(typed);
    await nextTick();
    expect(name.value).toBe(want);
    expect((input.element as HTMLInputElement).value).toBe(want);
    w.unmount();
  });
});
