// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, type Handler } from '@/common/api/fakeServer';
import { openScreen, settle, stackPaths } from '@/common/screenTest';
import type { UploadOutcome } from '@/common/api/user';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { settled } from '@/platform/stack';
import Opinion from './index.vue';

/**
 * Checks the feedback form from picking pictures to the request it sends, with the picture chooser
 * and the upload replaced by mocks. `pick` queues the files the chooser will return and clicks the
 * control; every upload that starts leaves a record in `uploads`, through which the test reports
 * progress or decides the outcome. `submit` then taps the button, and the toast, the recorded
 * requests and the screen stack show what came of it. Timeouts run on a mocked clock, so the waits
 * between taps and before the screen closes can be stepped through exactly.
 */
const { chooseImage, uploadPicture } = vi.hoisted(() => ({ chooseImage: vi.fn(), uploadPicture: vi.fn() }));
// Vitest moves `vi.mock` above the imports, so the mocks it uses have to be created in
// `vi.hoisted`. Spreading the original module keeps its other exports real.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), chooseImage }));
vi.mock('@/common/api/user', async (original) => ({ ...(await original<object>()), uploadPicture }));

const USER = { id: 4, mobile: '13912345678', nickName: '甲', avatarUrl: '', token: 'tok-4' };

/**
 * The test's handle on one started upload; nothing finishes until the test calls `finish`.
 */
interface Upload {
  name: string;
  progress(percent: number): void;
  finish(outcome: UploadOutcome): Promise<void>;
  abort: ReturnType<typeof vi.fn>;
}

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;
/**
 * In the order the uploads started, with a new record for a retry. Its indexes therefore part from
 * those of `tiles()` after a removal or a retry.
 */
let uploads: Upload[];

async function open(handler: Handler = () => ok(null)) {
  localStorage.setItem('user', JSON.stringify(USER));
  server = fakeServer({ 'user/add_feedbacks': handler });
  wrapper = await openScreen(Opinion, '/pages_center/opinion/index');
  await settle();
}

/** Picks pictures through the upload control; each starts uploading at once. */
async function pick(...names: string[]) {
  // Valid for one call, so it has to be queued before the click. Files and paths are in the same
  // order.
  chooseImage.mockResolvedValueOnce({
    files: names.map((n) => new File([n], n, { type: 'image/png' })),
    tempFilePaths: names.map((n) => `blob:${n}`),
  });
  await wrapper.find('.van-uploader__upload').trigger('click');
  await settle();
}

/**
 * Null also when the overlay shows something other than a toast, such as a loading notice.
 */
const toast = () => (overlay.value?.kind === 'toast' ? overlay.value.title : null);
const sent = () => server.callsTo('user/add_feedbacks').map((c) => c.fields);
const tiles = () => wrapper.findAll('.van-uploader__preview');
async function submit() {
  await wrapper.find('.opinion__submit').trigger('click');
  await settle();
}
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}
const accepted = (name: string): UploadOutcome => ({ ok: true, url: `/api/quorbend/user/upload/${name}` });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  resetOverlayForTests();
  uploads = [];
  chooseImage.mockReset();
  uploadPicture.mockReset();
  // Set after `mockReset`, which would otherwise wipe this implementation too.
  uploadPicture.mockImplementation((file: File, onProgress: (p: number) => void) => {
    let settleDone: (o: UploadOutcome) => void = () => undefined;
    // The promise runs its callback at once, so `settleDone` is the real resolver before the
    // record is handed out.
    const done = new Promise<UploadOutcome>((resolve) => (settleDone = resolve));
    const abort = vi.fn();
    uploads.push({
      name: file.name,
      progress: onProgress,
      abort,
      async finish(outcome) {
        settleDone(outcome);
        await settle();
      },
    });
    return { done, abort };
  });
});
afterEach(async () => {
  wrapper.unmount();
  // Runs the timeouts a test left pending while the clock is still mocked, so they don't reach
  // into the next test.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One inner array for each request, holding the repeated `images[]` field's values in the order
 * sent.
 */
const images = () => server.valuesTo('user/add_feedbacks', 'images[]');

describe('feedback', () => {
  it('sends 关于八字 as its text with the addresses of the accepted pictures, then 提交成功 and back after 1000 ms', async () => {
    await open();
    await wrapper.findAll('.opinion__type')[1].trigger('click');
    await wrapper.find('textarea').setValue('排盘很准');
    await pick('a.png', 'b.png');
    expect(uploads.map((u) => u.name)).toEqual(['a.png', 'b.png']);
    uploads[0].progress(40);
    await settle();
    expect(tiles()[0].find('.van-uploader__mask-message').text()).toBe('40%');
    // the bytes are all sent, but the server has not answered: not yet 100
    uploads[0].progress(100);
    await settle();
    expect(tiles()[0].find('.van-uploader__mask-message').text()).toBe('99%');
    // Finished in reverse on purpose: the request must still list a.png before b.png, in the order
    // shown and not the order accepted.
    await uploads[1].finish(accepted('b.png'));
    await uploads[0].finish(accepted('a.png'));
    expect(tiles()[0].find('.van-uploader__mask').exists()).toBe(false);

    await submit();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ type: '关于八字', opinion: '排盘很准', token: 'tok-4' });
    expect(images()).toEqual([['/api/quorbend/user/upload/a.png', '/api/quorbend/user/upload/b.png']]);
    expect(toast()).toBe('提交成功');
    // 999 ms and then 1 ms fix the moment of closing at 1000 ms after the success.
    await later(999);
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/opinion/index']);
    await later(1);
    await settled();
    expect(stackPaths()).toEqual(['pages/index']);
  });

  it('holds a submission while a picture has failed, until it is sent again with a tap', async () => {
    await open();
    await pick('good.png', 'bad.png');
    await uploads[0].finish(accepted('good.png'));
    await uploads[1].finish({ ok: false, msg: '只能上传图片(PNG、JPEG、GIF、WebP)' });
    expect(toast()).toBe('只能上传图片(PNG、JPEG、GIF、WebP)');
    expect(tiles()[1].find('.van-uploader__mask-message').text()).toBe('点击重试');

    // One picture is accepted and one failed; the good one must not be sent alone, so no request
    // goes out.
    await submit();
    expect(toast()).toBe('有图片上传失败，请点击重试或删除');
    expect(sent()).toEqual([]);

    await tiles()[1].find('.van-uploader__preview-image').trigger('click');
    await settle();
    expect(uploads.map((u) => u.name)).toEqual(['good.png', 'bad.png', 'bad.png']);
    // Lets the 1100 ms in which a further tap on the button is ignored run out; without it the
    // next `submit` would show nothing new.
    await later(1200);
    await submit();
    expect(toast()).toBe('图片上传中，请稍候');
    // The retry is given a different address from the file's name, which proves that the address
    // sent comes from the second upload's reply.
    await uploads[2].finish(accepted('again.png'));
    await later(1200);
    await submit();
    expect(images()).toEqual([['/api/quorbend/user/upload/good.png', '/api/quorbend/user/upload/again.png']]);
  });

  it('sends without a failed picture once it is removed', async () => {
    await open();
    await pick('good.png', 'bad.png', 'slow.png');
    await uploads[0].finish(accepted('good.png'));
    await uploads[1].finish({ ok: false, msg: '图片不能大于5MB' });
    await tiles()[1].find('.van-uploader__preview-delete').trigger('click');
    await settle();
    // good.png and slow.png remain, so slow.png is now tile 1 while its upload record is still
    // number 2.
    expect(tiles()).toHaveLength(2);
    // a picture shows its delete mark once its upload has ended
    expect(tiles()[1].find('.van-uploader__preview-delete').exists()).toBe(false);
    await uploads[2].finish(accepted('slow.png'));
    await tiles()[1].find('.van-uploader__preview-delete').trigger('click');
    await settle();
    await submit();
    expect(images()).toEqual([['/api/quorbend/user/upload/good.png']]);
    // The text is empty, yet the form was sent: one accepted picture is enough.
    expect(sent()[0].opinion).toBe('');
  });

  it('says 至少说点什么吧 for an empty form, blanks only included, and sends nothing', async () => {
    await open();
    await submit();
    expect(toast()).toBe('至少说点什么吧');
    await later(1200);
    // Blanks and a line break count as empty, the same as an untouched field.
    await wrapper.find('textarea').setValue('  \n ');
    await submit();
    expect(toast()).toBe('至少说点什么吧');
    expect(sent()).toEqual([]);
  });

  it('sends one request for two taps within 1100 ms, and another for a tap after it', async () => {
    await open(() => refused('操作太频繁，请稍后再试'));
    await wrapper.find('textarea').setValue('好');
    await submit();
    await later(100);
    await submit();
    expect(sent()).toHaveLength(1);
    expect(toast()).toBe('操作太频繁，请稍后再试');
    // The taps fall at 0, 100 and 1200 ms: the second is inside the 1100 ms and is ignored, the
    // third is past it.
    await later(1100);
    await submit();
    expect(sent()).toHaveLength(2);
    // refused: the screen stays with its form
    await later(1500);
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/opinion/index']);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好');
  });

  it('says 提交成功 only for code 1: a reply of code 0 keeps the screen', async () => {
    // The reply brings no message of its own, so the screen's general failure text is expected.
    await open(() => ({ code: 0, msg: '', data: null }));
    await wrapper.find('textarea').setValue('好');
    await submit();
    expect(sent()).toHaveLength(1);
    expect(toast()).toBe('提交失败，请稍后再试');
    await later(1500);
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/opinion/index']);
  });

  it('takes up to six pictures: the seventh is not offered', async () => {
    await open();
    await pick('1.png', '2.png', '3.png', '4.png');
    // The chooser is offered the places left: 6 with no picture yet, then 6 - 4 = 2.
    expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 6 }));
    await pick('5.png', '6.png', '7.png');
    expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }));
    // The chooser returned three files although two were asked for. 4 + 3 would make 7, so the
    // last is cut off and its upload never starts.
    expect(tiles()).toHaveLength(6);
    expect(uploads).toHaveLength(6);
    // The control stays in the page and is merely hidden, so its style is checked and not its
    // absence.
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none');
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('10000');
  });
});
