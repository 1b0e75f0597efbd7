// The chat page's behaviour against a fake socket and a fake chat server reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are lifted above the imports, so the state their factories use has to be
 * created through vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => {
  const storage = new Map<string, string>();
  const tasks: Array<{
    url: string;
    sent: string[];
    handlers: Record<string, Array<(x?: unknown) => void>>;
    close(code?: number): void;
  }> = [];
  return {
    storage,
    tasks,
    toasts: [] as string[],
    modals: [] as Array<{ title?: string; content?: string }>,
    titles: [] as string[],
    plays: 0,
  };
});

vi.mock('@/platform', () => ({
  // Every connection is kept in tasks, so a test can read what was sent over it and fire its
  // events by hand. Nothing opens by itself: the open handlers run only when a test calls them.
  connectSocket: (opts: { url: string }) => {
    const handlers: Record<string, Array<(x?: unknown) => void>> = {
      open: [],
      message: [],
      error: [],
      close: [],
    };
    const task = {
      url: opts.url,
      sent: [] as string[],
      handlers,
      onOpen: (f: () => void) => handlers.open.push(f),
      onMessage: (f: (x: unknown) => void) => handlers.message.push(f),
      onError: (f: (x: unknown) => void) => handlers.error.push(f),
      onClose: (f: (x: unknown) => void) => handlers.close.push(f),
      send: (d: string) => task.sent.push(d),
      // This runs the close handlers at once and marks nothing on the task, so send would still
      // record a text afterwards. Refusing to send on a closed socket is therefore up to the chat
      // itself.
      close: (code = 1000) => handlers.close.forEach((f) => f({ code })),
    };
    platform.tasks.push(task);
    return task;
  },
  getStorageSync: (k: string) => platform.storage.get(k) ?? '',
  setStorageSync: (k: string, v: string) => platform.storage.set(k, v),
  showToast: (o: { title: string }) => platform.toasts.push(o.title),
  showModal: async (o: { title?: string; content?: string }) => {
    platform.modals.push(o);
    return { confirm: true, cancel: false };
  },
  showLoading: () => {},
  hideLoading: () => {},
  navigateBack: () => {},
  setNavigationBarTitle: (o: { title: string }) => platform.titles.push(o.title),
  chooseImage: async () => ({ files: [new Blob(['x'])] }),
  createInnerAudioContext: () => ({
    src: '',
    // The call is counted before it fails, the way a browser refuses sound without a user gesture,
    // so a test can see both the attempt and how the failure is handled.
    play: async () => {
      platform.plays++;
      throw new Error('NotAllowedError');
    },
    stop: () => {},
    destroy: () => {},
  }),
}));

const api = vi.hoisted(() => ({
  initReply: null as unknown,
  initCalls: [] as Array<Record<string, string>>,
}));
vi.mock('@/common/api/kefu', () => ({
  ForeignAddressError: class extends Error {},
  // The reply is read when the call is made, so initReply must be set before chat.load. The
  // address is ignored and only the fields are recorded.
  initialize: async (_url: string, fields: Record<string, string>) => {
    api.initCalls.push(fields);
    return { statusCode: 200, data: api.initReply, header: {} };
  },
  fetchChoiceList: async () => ({ statusCode: 200, data: { code: 1, data: [] }, header: {} }),
  // The data is JSON text here, while the two replies above carry ready objects.
  uploadPicture: async () => ({ statusCode: 200, data: '{"code":1,"data":{"url":"/u/a.png"}}' }),
}));

import { createChat, type Chat } from './chat';
import { kept } from './chatConfig';

const CONFIG = {
  announcement: '公告一',
  wss_switch: 0,
  websocket_port: 8180,
  upload: { cdnurl: '', uploadurl: '/up', multipart: {} },
  ringing: '/ring.wav',
  __CDN__: '',
  toolbar: { expression: { icon_image: '/e.svg' } },
  input_status_display: 1,
};

/**
 * The overrides replace whole entries of CONFIG, so a test that passes upload or toolbar must give
 * the complete object.
 */
function reply(config: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'ok',
    data: {
      token_list: { kefu_tourists_token: 'v1', kefu_token: 's1' },
      config: { ...CONFIG, ...config },
      new_msg: 0,
    },
  };
}

let chat: Chat;
const task = () => platform.tasks[platform.tasks.length - 1];
/**
 * The list holds everything sent over the latest socket since it was created, so tests either
 * filter by the action or compare counts before and after a step.
 */
const commands = () => task().sent.map((s) => JSON.parse(s));
/**
 * An event reaches the chat as JSON text inside a data field, and the handlers run before emit
 * returns, so their synchronous effects can be checked on the next line.
 */
const emit = (event: object) => task().handlers.message.forEach((f) => f({ data: JSON.stringify(event) }));

/**
 * The reply has to be set before load, which asks for it. The socket appears only after that reply
 * has been handled, hence the wait, and the open handlers are then fired by hand. No conversation
 * exists yet at this point.
 */
async function opened(
  config: Record<string, unknown> = {},
  options: Record<string, string> = {},
): Promise<Chat> {
  api.initReply = reply(config);
  chat = createChat({ scrollHeight: () => 1000, scrollTo: () => {}, focusInput: () => {} });
  chat.load(options);
  await vi.waitFor(() => expect(platform.tasks.length).toBeGreaterThan(0));
  task().handlers.open.forEach((f) => f());
  return chat;
}

/**
 * Takes the chat one step further, to a conversation with id 7 served by amy for a user who is not
 * a visitor. Tests that emit session_id 7 or user_id amy rely on these values.
 */
async function served(config: Record<string, unknown> = {}): Promise<Chat> {
  await opened(config);
  emit({
    msgtype: 'user_initialize',
    code: 1,
    data: { session: { id: 7, csr: 'amy', nickname: '阿美', user_tourists: 0 } },
  });
  return chat;
}

beforeEach(() => {
  platform.storage.clear();
  // The arrays are emptied in place because the mocks push to these same objects. The fixed agent
  // in kept is not reset here, so a test that sets it must clear it itself.
  platform.tasks.length = 0;
  platform.toasts.length = 0;
  platform.modals.length = 0;
  platform.titles.length = 0;
  platform.plays = 0;
  api.initCalls.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  chat?.unload();
  vi.restoreAllMocks();
});

describe('chat initialisation', () => {
  it('stores the visitor token, builds the socket address and answers "initialize" with userInitialize', async () => {
    await opened();
    expect(platform.storage.get('kefu_tourists_token')).toBe('v1');
    expect(task().url).toBe('ws://127.0.0.1:8180/?modulename=index&token=s1&kefu_tourists_token=v1');
    emit({ msgtype: 'initialize', data: { new_msg: 1 } });
    expect(commands()).toEqual([{ c: 'Message', a: 'userInitialize', data: { fixed_csr: '' } }]);
    // the ring was refused by the browser: caught and logged, nothing thrown
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('来信提示音播放失败！', expect.any(Error)),
    );
    expect(platform.plays).toBe(1);
  });

  it('an announcement equal to the stored "kefu_notice" is dropped; another is shown', async () => {
    // The notice is stored before the opening, because the comparison has to find it when the
    // configuration arrives.
    platform.storage.set('kefu_notice', '公告一');
    expect((await opened()).state.config.announcement).toBe('');
    chat.unload();
    expect((await opened({ announcement: '公告二' })).state.config.announcement).toBe('公告二');
    // Dismissing stores the text as well as hiding it, which is what lets the next opening drop
    // the same announcement.
    chat.dismissNotice();
    expect(platform.storage.get('kefu_notice')).toBe('公告二');
    expect(chat.state.config.announcement).toBe('');
  });

  it('keeps the fixed agent of an earlier opening', async () => {
    await opened({}, { fixed_csr: 'amy' });
    chat.unload();
    // This opening names no agent, yet the second request still carries amy: the name is held
    // outside the chat object and so outlives unload.
    await opened();
    expect(api.initCalls.map((c) => c.fixed_csr)).toEqual(['amy', 'amy']);
    kept.fixedCsr = '';
  });

  it('a refused initialisation shows the server text and opens no socket', async () => {
    api.initReply = { code: 40001, msg: '客服关闭', data: null };
    // The chat is created directly here, because opened waits for a socket and none is expected
    // after a refusal.
    chat = createChat({ scrollHeight: () => 0, scrollTo: () => {}, focusInput: () => {} });
    chat.load({});
    await vi.waitFor(() => expect(platform.modals).toEqual([{ content: '客服关闭', showCancel: false }]));
    expect(platform.tasks).toEqual([]);
  });
});

describe('chat events', () => {
  it('302 before any agent shows the form and the title; an agent online then asks again without data', async () => {
    await opened();
    emit({ msgtype: 'user_initialize', code: 302, data: { session: {} } });
    expect(chat.state.showLeaveMessage).toBe(true);
    expect(chat.state.csr).toBe('none');
    expect(platform.titles.at(-1)).toBe('当前无客服在线哦~');
    // An online event from the index module is not an agent coming online, so it must not trigger
    // a new request; the one from admin does.
    emit({ msgtype: 'online', modulename: 'index', user_id: 3 });
    expect(commands()).toEqual([]);
    emit({ msgtype: 'online', modulename: 'admin', user_id: 'amy' });
    expect(commands()).toEqual([{ c: 'Message', a: 'userInitialize' }]);
  });

  it('302 while an agent serves only says the agent stepped away', async () => {
    await served();
    emit({ msgtype: 'user_initialize', code: 302, data: { session: {} } });
    expect(platform.toasts).toEqual(['当前客服暂时离开,您可以直接发送离线消息~']);
    expect(chat.state.showLeaveMessage).toBe(false);
  });

  // Only a change for amy, who serves the conversation, counts, so the row with bob leaves the
  // strip alone. The status may come as a number or as text, an unlisted 7 gets the unknown text,
  // and 3 leaves the strip empty.
  it.each([
    [{ csr: 'bob', csr_status: 1 }, ''],
    [{ csr: 'amy', csr_status: 1 }, '客服繁忙~'],
    [{ csr: 'amy', csr_status: '2' }, '客服离开~'],
    [{ csr: 'amy', csr_status: 99 }, '客服断链~'],
    [{ csr: 'amy', csr_status: 7 }, '客服未知~'],
    [{ csr: 'amy', csr_status: 3 }, ''],
  ])('csr_change_status %j sets the strip to %j', async (data, strip) => {
    await served();
    chat.state.errorTips = '';
    emit({ msgtype: 'csr_change_status', data });
    expect(chat.state.errorTips).toBe(strip);
  });

  it('offline of the serving agent says so; its online clears it', async () => {
    await served();
    emit({ msgtype: 'offline', user_id: 'bob' });
    expect(chat.state.errorTips).toBe('');
    emit({ msgtype: 'offline', user_id: 'amy' });
    expect(chat.state.errorTips).toBe('客服离线~');
    emit({ msgtype: 'online', modulename: 'admin', user_id: 'amy' });
    expect(chat.state.errorTips).toBe('');
  });

  it.each([
    [1, ['客服正在输入...', '客服 阿美 为您服务']],
    [2, []],
    [0, []],
  ])('message_input with display mode %i changes the title: %j', async (mode, titles) => {
    await served({ input_status_display: mode });
    // Titles set while the conversation was opening are dropped, so only those caused by the two
    // events are compared.
    platform.titles.length = 0;
    emit({ msgtype: 'message_input', data: { type: 'input' } });
    emit({ msgtype: 'message_input', data: { type: 'blur' } });
    expect(platform.titles).toEqual(titles);
    expect(chat.state.navigation_bar_title).toBe('客服 阿美 为您服务');
  });

  // Mode 2 differs from mode 1 in one direction only: the user's typing is still reported,
  // although the agent's typing is not shown. Mode 0 turns off both.
  it.each([
    [1, ['input', 'blur']],
    [2, ['input', 'blur']],
    [0, []],
  ])('typing with display mode %i reports %j', async (mode, types) => {
    await served({ input_status_display: mode });
    chat.onInput('你', 46);
    chat.onBlur();
    expect(
      commands()
        .filter((c) => c.a === 'messageInput')
        .map((c) => c.data.type),
    ).toEqual(types);
  });
});

describe('the composer', () => {
  it('follows the keyboard reported after the focus, and only while the box has it', async () => {
    await served();
    // The steps run in order on one chat, and each builds on the state the one before left, so
    // they cannot be reordered or run alone. For example, the keyboard going down keeps 170 only
    // because the emoji panel was opened just before.
    const steps: Array<[string, () => void, number]> = [
      ['focus, keyboard not up yet', () => chat.onFocus(0), 0],
      ['keyboard up', () => chat.onKeyboard(280), 280],
      ['keyboard resized', () => chat.onKeyboard(300), 300],
      ['the emoji button takes the focus', () => chat.onBlur(), 0],
      ['emoji panel opened', () => chat.toggleTool('smiley'), 170],
      ['the keyboard going down', () => chat.onKeyboard(0), 170],
      ['the box again, which closes the panel', () => chat.onFocus(0), 0],
      ['keyboard up', () => chat.onKeyboard(300), 300],
      ['blur', () => chat.onBlur(), 0],
      ['a report after the blur', () => chat.onKeyboard(300), 0],
    ];
    // The offset is read right after each step, and the whole sequence is compared at the end with
    // its labels, so a failure names the step.
    const seen = steps.map(([label, step]) => {
      step();
      return [label, chat.state.writeBottom];
    });
    expect(seen).toEqual(steps.map(([label, , bottom]) => [label, bottom]));
  });
});

describe('sending', () => {
  it.each([
    ['an empty text', async () => served(), '', '请输入消息内容'],
    [
      'a closed socket',
      async () => (await served(), task().close(1006), chat),
      '你好',
      '网络链接异常，请稍后重试~',
    ],
    ['no conversation yet', async () => opened(), '你好', '初始化未完成(会话获取失败)~'],
  ])('stops on %s with its toast, queuing and showing nothing', async (_label, setup, text, toast) => {
    // The setup is a function in the table so that the chat is built inside the test, after
    // beforeEach has cleared the shared state.
    await setup();
    chat.send_message(text, 0);
    expect(platform.toasts).toEqual([toast]);
    expect(chat.state.messageList).toEqual([]);
    expect(chat.connection.ErrorMsg).toEqual([]);
  });

  it('a visitor conversation only asks to sign in, and uploads nothing', async () => {
    await opened();
    emit({
      msgtype: 'user_initialize',
      code: 1,
      data: { session: { id: 7, csr: 'amy', nickname: '阿美', user_tourists: 1 } },
    });
    chat.send_message('你好', 0);
    await chat.uploadImage();
    expect(platform.toasts).toEqual([
      '为保护您的隐私请,请登录后发送消息~',
      '为保护您的隐私请,请登录后发送消息~',
    ]);
    // A getUploadMultipart command is tolerated, but any other command, such as sendMessage, would
    // fail the test.
    expect(commands().filter((c) => c.a !== 'getUploadMultipart')).toEqual([]);
  });

  it('two texts stay in one "刚刚" group with their own ids; acknowledgements and read marks find them', async () => {
    await served();
    chat.send_message('一', 0);
    chat.send_message('二', 0);
    const sent = commands().filter((c) => c.a === 'sendMessage');
    // The ids are made on this side before the server knows the message. The acknowledgement
    // returns the same message_id with the server's own id, which is how 41 and 42 reach the right
    // entries.
    const [first, second] = sent.map((c) => c.data.message_id);
    expect(first).not.toBe(second);
    expect(chat.state.messageList).toHaveLength(1);
    expect(chat.state.messageList[0].datetime).toBe('刚刚');
    expect(chat.state.messageList[0].data.map((m) => [m.message, m.status])).toEqual([
      ['一', 2],
      ['二', 2],
    ]);
    // Both messages start at status 2. The accepted one goes to 0, and the refused one to 3 with
    // its text as a toast, though it still takes its id. The acknowledgement without a message_id
    // changes nothing.
    emit({ msgtype: 'send_message', code: 1, data: { message_id: first, id: 41 } });
    emit({
      msgtype: 'send_message',
      code: 0,
      data: { message_id: second, id: 42, msg: '发送太频繁,请稍后再试~' },
    });
    emit({ msgtype: 'send_message', code: 1, data: {} });
    expect(chat.state.messageList[0].data.map((m) => [m.id, m.status])).toEqual([
      [41, 0],
      [42, 3],
    ]);
    expect(platform.toasts).toEqual(['发送太频繁,请稍后再试~']);
    emit({ msgtype: 'read_message_done', data: { session_id: 8, record_id: 41 } });
    expect(chat.state.messageList[0].data[0].status).toBe(0);
    // The record id comes as text here and must still match the number 41. Only that message goes
    // to 1, while 'all' below moves every message to 1, even the refused one at 3.
    emit({ msgtype: 'read_message_done', data: { session_id: 7, record_id: '41' } });
    expect(chat.state.messageList[0].data.map((m) => m.status)).toEqual([1, 3]);
    emit({ msgtype: 'read_message_done', data: { session_id: 7, record_id: 'all' } });
    expect(chat.state.messageList[0].data.map((m) => m.status)).toEqual([1, 1]);
  });

  it('a message of the conversation is shown and marked read; one of another is not', async () => {
    await served();
    emit({
      msgtype: 'new_message',
      data: { session_id: 9, record_id: 5, sender: 'amy', message_type: 0, message: 'x' },
    });
    // The card arrives as text in which # ends each field, so 'subject=书#' is shown as an object
    // with the single field subject.
    emit({
      msgtype: 'new_message',
      data: { session_id: 7, record_id: 6, sender: 'amy', message_type: 4, message: 'subject=书#' },
    });
    expect(chat.state.messageList.flatMap((g) => g.data).map((m) => [m.id, m.message])).toEqual([
      [6, { subject: '书' }],
    ]);
    expect(commands().filter((c) => c.a === 'readMessage')).toEqual([
      { c: 'Message', a: 'readMessage', data: { record_id: 6, session_id: 7 } },
    ]);
  });

  it('choosing a goods record sends its fields as a type-4 card and closes the list', async () => {
    await served();
    chat.state.selectModel = 'goods';
    chat.state.selectModelData = [{ subject: '合婚#配对', price: '88.00' }];
    // A # inside a value would end its field early, so 合婚#配对 is sent as 合婚%23配对 and the closing #
    // of each field stays plain. The copy shown locally keeps the original text.
    chat.chooseRecord(0);
    const sent = commands().find((c) => c.a === 'sendMessage')!;
    expect(sent.data).toMatchObject({ message_type: 4, message: 'subject=合婚%23配对#price=88.00#' });
    expect(chat.state.messageList[0].data[0].message).toEqual({ subject: '合婚#配对', price: '88.00' });
    expect(chat.state.selectModel).toBe(false);
  });
});

describe('history', () => {
  const group = (datetime: string, ...ids: number[]) => ({
    datetime,
    data: ids.map((id) => ({
      id,
      record_id: id,
      sender: 'amy',
      message_type: 0,
      message: `m${id}`,
      status: 0,
    })),
  });

  it('page 1 replaces the list; page 2 goes above in order; after "done" the top asks for nothing', async () => {
    await served();
    emit({
      msgtype: 'chat_record',
      data: { page: 1, next_page: 2, chat_record: [group('10:00', 5, 6), group('11:00', 7)] },
    });
    expect(chat.state.messageList.map((g) => g.data.map((m) => m.id))).toEqual([[5, 6], [7]]);
    chat.chatRecordRequest();
    // The animation is switched off for loading older messages, as they are put above those
    // already on the screen.
    expect(chat.state.kefu_scroll_with_animation).toBe(false);
    // later pages list each group newest first
    emit({
      msgtype: 'chat_record',
      data: { page: 2, next_page: 'done', chat_record: [group('08:00', 2, 1), group('09:00', 4, 3)] },
    });
    // Within each group of page 2 the order is turned round, so 2, 1 becomes 1, 2, but the groups
    // themselves keep their order and go above the 10:00 group of page 1.
    expect(chat.state.messageList.map((g) => [g.datetime, g.data.map((m) => m.id)])).toEqual([
      ['08:00', [1, 2]],
      ['09:00', [3, 4]],
      ['10:00', [5, 6]],
      ['11:00', [7]],
    ]);
    // Earlier commands stay in the list, so the count before and after is compared; next_page was
    // 'done', and the request must add nothing.
    const before = commands().length;
    chat.chatRecordRequest();
    expect(commands().length).toBe(before);
  });
});
