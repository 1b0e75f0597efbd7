// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, createInnerAudioContext } from './media';

// Puts the real Audio global back, so the stub of one test does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('short audio', () => {
  it('a refused play() reaches onError and rejects', async () => {
    // Has just the members the audio context touches. NotAllowedError is the name browsers give
    // when sound is started without a user gesture.
    class RefusingAudio {
      src = '';
      currentTime = 0;
      play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      pause() {}
    }
    vi.stubGlobal('Audio', RefusingAudio);
    const ctx = createInnerAudioContext();
    ctx.src = '/ring.mp3';
    const errors: unknown[] = [];
    ctx.onError((e) => errors.push(e));
    // The same failure must come out twice: as this rejection and as one call of the onError
    // handler.
    await expect(ctx.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(errors).toHaveLength(1);
  });
});

describe('chooseImage', () => {
  it('resolves the picked files (at most count) and rejects when the chooser is cancelled', async () => {
    // chooseImage adds its listeners before it calls click(), so an event sent from inside the
    // mock reaches them at once. It has to be a plain function because "this" is the input
    // element.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // The text/plain type makes the shrinking step return each file untouched; otherwise a.png
      // could come out as a.jpg.
      const files = [
        new File(['a'], 'a.png', { type: 'text/plain' }),
        new File(['b'], 'b.png', { type: 'text/plain' }),
      ];
      // An own property hides the files getter of the prototype, which a script cannot fill with a
      // plain array.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    const objectUrl = vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`);
    const got = await chooseImage({ count: 1 });
    // Two files were picked and count is 1, so the second one is cut off.
    expect(got.files.map((f) => f.name)).toEqual(['a.png']);
    expect(got.tempFilePaths).toEqual(['blob:a.png']);
    click.mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(chooseImage()).rejects.toThrow('cancel');
    // The hidden input is removed after a pick as well as after a cancel.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    click.mockRestore();
    objectUrl.mockRestore();
  });
});
