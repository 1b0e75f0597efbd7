// The chat page's state and behaviour: the initialisation, every event of the server, and what the
// screen's controls do (sending, acknowledgements, read marks, history, panels, choice lists, upload).
// The screen supplies the few things that need its elements (measuring the list, focusing the box).
import { reactive } from 'vue';
import { API_BASE_URL, CHAT_ORIGIN } from '@/config';
import { ForeignAddressError, fetchChoiceList, initialize, uploadPicture } from '@/common/api/kefu';
import {
  chooseImage,
  createInnerAudioContext,
  getStorageSync,
  hideLoading,
  navigateBack,
  setNavigationBarTitle,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
} from '@/platform';
import { build_url, type AddressContext, type AddressKind } from './address';
import { EMOJI_DIR, expression, get_csr_status, kept } from './chatConfig';
import { ChatConnection, type ChatCommand, type ChatEvent } from './connection';
import { cardText, format_message, nextLocalId, typeZeroHtml, type EmojiPicture } from './messageText';

/**
 * One button of the composer's toolbar as the server describes it. Only data_api is read here, by
 * openChoice, as the address of a choice list.
 */
export interface ToolbarEntry {
  icon_image?: string;
  title?: string;
  data_api?: string;
}

/**
 * The chat settings from the initialisation reply. Switch-like fields stay unknown because they
 * are parsed where they are used: input_status_display, for instance, goes through parseInt, so 2
 * and "2" count the same.
 */
export interface ChatServerConfig {
  announcement?: string;
  wss_switch?: unknown;
  websocket_port?: unknown;
  upload?: { cdnurl?: string; uploadurl?: string; multipart?: Record<string, string | number> };
  ringing?: string;
  __CDN__?: string;
  toolbar?: { expression?: ToolbarEntry; order?: ToolbarEntry; goods?: ToolbarEntry; file?: ToolbarEntry };
  input_status_display?: unknown;
}

/**
 * A message as the screen holds it. An own message starts with a local id and status 2; the
 * acknowledgement swaps in the server's id and sets status 0, or 3 on refusal, and a read mark
 * sets 1.
 */
export interface ChatMessage {
  id: number | string;
  sender: string;
  message_type: number;
  message: string | Record<string, string>;
  status: number;
  record_id?: number;
  session_id?: number;
}

/**
 * Messages under one time heading. Groups from history carry the server's heading, while those
 * made by append carry JUST_NOW.
 */
export interface ChatMessageGroup {
  datetime: string;
  data: ChatMessage[];
}

export type ToolKind = false | 'smiley' | 'more';
export type ChoiceKind = false | 'goods' | 'order';

export interface ChatView {
  /** the list's scroll height now */
  scrollHeight(): number;
  /** sets the list's scroll offset at once, even when the offset handed to it did not change */
  scrollTo(top: number): void;
  focusInput(): void;
}

/**
 * Heading of the group that collects live messages. append compares against this exact text, so it
 * has to differ from the headings the server sends.
 */
const JUST_NOW = '刚刚';
export const TOOL_PANEL_HEIGHT = 170;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Builds the chat for a single opening of the screen. After unload the instance stays dead,
 * because left is never set back to false; the next opening needs a new one.
 */
export function createChat(view: ChatView) {
  const state = reactive({
    config: {} as ChatServerConfig,
    tokenList: {} as { kefu_tourists_token?: string; kefu_token?: string },
    csr: '',
    sessionId: 0 as number,
    sessionUser: '',
    navigation_bar_title: '',
    errorTips: '链接中...',
    showLeaveMessage: false,
    messageList: [] as ChatMessageGroup[],
    chatRecordPage: 1 as number | 'done',
    expressionData: [] as EmojiPicture[],
    attachBackground: '',
    /** the server said the conversation is a visitor's: sending asks to sign in */
    userTourists: false,
    kefuMessage: '',
    showSendButton: false,
    showTool: false as ToolKind,
    kefuMessageFocus: false,
    writeBottom: 0,
    wrapperHeight: 46,
    kefu_scroll_top: 0,
    kefu_scroll_with_animation: true,
    record_scroll_height: 0,
    selectModel: false as ChoiceKind,
    selectModelData: [] as Array<Record<string, unknown>>,
    leaveMessage: { name: '', contact: '', message: '' },
    /** 0–100 while a picture uploads, null otherwise */
    uploadProgress: null as number | null,
  });

  // Delayed callbacks still pending, kept so that unload can cancel them together.
  const timers = new Set<Timer>();
  // Turns true once, in unload. Code that resumes after an await checks it before it touches the
  // page.
  let left = false;
  let player: ReturnType<typeof createInnerAudioContext> | null = null;

  // A setTimeout tied to the page: it schedules nothing once the page is left, and each timer
  // takes itself out of the set when it fires, so the set holds pending ones only.
  function later(fn: () => void, ms: number): void {
    if (left) return;
    const t = setTimeout(() => {
      timers.delete(t);
      if (!left) fn();
    }, ms);
    timers.add(t);
  }

  // Built anew on each call, so an address reflects the config and tokens of that moment; both are
  // empty until initialise has succeeded.
  const addressContext = (): AddressContext => ({
    chatOrigin: CHAT_ORIGIN,
    config: state.config,
    tokens: state.tokenList,
  });
  const address = (kind: AddressKind, res = '') => build_url(addressContext(), kind, res);

  const connection = new ChatConnection({
    // A function rather than a string, because the tokens and config it needs do not exist yet
    // when the connection is constructed.
    url: () => address('ws'),
    strip: () => state.errorTips,
    setStrip: (text) => (state.errorTips = text),
    onEvent: (event) => handleEvent(event),
    onQueueFull: () => showToast({ title: '消息太多,请等网络恢复后再发~', icon: 'none' }),
  });

  // Leaves the data key out altogether when there is no payload. While the socket is closed,
  // ws_send queues the command and sends it on the next open.
  const send = (a: string, data?: Record<string, unknown>) =>
    connection.ws_send(data ? ({ c: 'Message', a, data } as ChatCommand) : { c: 'Message', a });

  // Mode 0 turns typing notices off in both directions; mode 2 hides the agent's but still reports
  // the user's. A missing setting parses to NaN, which equals neither, so both directions are on.
  const displayMode = () => parseInt(String(state.config.input_status_display), 10);

  // ---- page title and sound -------------------------------------------------------------------------

  function set_navigation_bar_title(text: string, store = true): void {
    // With store false the title is only temporary, as for the typing notice, and the remembered
    // one can be put back afterwards.
    if (store) state.navigation_bar_title = text;
    try {
      setNavigationBarTitle({ title: text });
    } catch (error) {
      console.warn('[chat] title not set', error);
    }
  }

  // Plays at most about one second of the prompt. The player exists only after a successful
  // initialisation.
  function playSound(): void {
    if (!player) {
      console.error('来信提示音播放失败！');
      return;
    }
    // The local constant makes the delayed stop act on the player that was started, whatever
    // player refers to by then.
    const sound = player;
    sound.play().catch((error: unknown) => console.warn('来信提示音播放失败！', error));
    later(() => sound.stop(), 1000);
  }

  // ---- initialisation -------------------------------------------------------------------------------

  /** The signed-in user's token, sent only to a chat server on the app server's own origin. */
  function userToken(): string {
    if (new URL(API_BASE_URL).origin !== CHAT_ORIGIN) return '';
    try {
      // An absent entry is read as the text 'null', which parses to null and yields an empty
      // token; malformed JSON reaches the same result through the catch.
      const user = JSON.parse(getStorageSync('user') || 'null') as { token?: unknown } | null;
      return user && typeof user.token === 'string' ? user.token : '';
    } catch {
      return '';
    }
  }

  // Treats a storage failure like a missing value, so initialisation can go on without it.
  function readStored(key: string): string {
    try {
      return getStorageSync(key) || '';
    } catch (error) {
      console.error('[chat] storage read failed', key, error);
      return '';
    }
  }

  // Fetches config and tokens over HTTP, stores them, and opens the socket last, since the
  // socket's address is built from them. Any failure leaves the strip at the failure text and
  // never connects.
  async function initialise(): Promise<void> {
    let reply;
    try {
      reply = await initialize(address('initialize'), {
        token: userToken(),
        kefu_tourists_token: readStored('kefu_tourists_token'),
        fixed_csr: kept.fixedCsr,
      });
    } catch (error) {
      // The page may have been left while the request was running; then neither state nor a dialog
      // may be touched.
      if (left) return;
      console.error('[chat] initialisation failed', error);
      state.errorTips = '初始化失败';
      await showModal({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false });
      return;
    }
    if (left) return;
    const body = reply.data;
    if (!body || typeof body !== 'object' || body.code !== 1) {
      const msg =
        body && typeof body === 'object' && typeof body.msg === 'string'
          ? body.msg
          : '在线客服初始化失败,请重试~';
      state.errorTips = '初始化失败';
      const { confirm } = await showModal({ content: msg, showCancel: false });
      // The dialog can outlive the page, and going back after the user has left would close some
      // other page.
      if (confirm && !left) navigateBack();
      return;
    }
    const data = body.data as {
      token_list?: { kefu_tourists_token?: string; kefu_token?: string };
      config?: ChatServerConfig;
      new_msg?: unknown;
    };
    const tokens = data.token_list ?? {};
    // A copy, so that blanking the announcement below does not alter the reply.
    const config = { ...(data.config ?? {}) };
    // Kept for the next opening, where it is sent back as the visitor's token. Failing to store it
    // does not stop this chat.
    if (tokens.kefu_tourists_token) {
      try {
        setStorageSync('kefu_tourists_token', tokens.kefu_tourists_token);
      } catch (error) {
        console.error('[chat] storage write failed', error);
      }
    }
    // dismissNotice stores the text that was closed. The same text stays hidden on later openings,
    // while a changed announcement no longer matches and is shown again.
    if (readStored('kefu_notice') === config.announcement) config.announcement = '';
    state.config = config;
    state.tokenList = tokens;
    player?.destroy();
    player = createInnerAudioContext();
    // Has to come after config and tokenList are assigned, because address reads both.
    player.src = address('message_prompt');
    if (data.new_msg) playSound();
    // Gives each emoji a full address on the chat host. The first entry has the title [zy] and
    // CHAT_ORIGIN followed by /assets/addons/kefu/img/emoji/1.png.
    state.expressionData = expression.map((e) => ({
      title: e.title,
      src: `${CHAT_ORIGIN}${EMOJI_DIR}${e.src}`,
    }));
    state.attachBackground = address('res', '/img/more.png');
    connection.connect_socket();
  }

  // ---- events ---------------------------------------------------------------------------------------

  function handleEvent(event: ChatEvent): void {
    // Events may come without data; the empty object lets each case read its fields without a
    // check.
    const data = (event.data ?? {}) as Record<string, unknown>;
    switch (event.msgtype) {
      case 'initialize':
        if (data.new_msg) playSound();
        // The socket greets first, and this asks for a conversation. The answer arrives as
        // user_initialize and is handled by userInitialized.
        send('userInitialize', { fixed_csr: kept.fixedCsr });
        return;
      case 'user_initialize':
        return userInitialized(event, data);
      case 'show_msg':
        showToast({ title: String(event.msg ?? ''), icon: 'none' });
        return;
      case 'leave_message':
        showToast({ title: String(event.msg ?? ''), icon: 'none' });
        state.leaveMessage = { name: '', contact: '', message: '' };
        return;
      case 'clear':
        if (event.msg) showToast({ title: String(event.msg), icon: 'none' });
        send('clear');
        // Marks the coming close as intended, so the connection does not try to reconnect after
        // it.
        connection.markOwnClose();
        return;
      case 'offline':
        // Only the agent of this conversation affects the strip. Ids are compared as text because
        // they may arrive as numbers or strings.
        if (String(event.user_id) === state.csr) state.errorTips = '客服离线~';
        return;
      case 'online':
        if (event.modulename !== 'admin') return;
        // The agent's return clears the strip. If no agent was available before ('none', set by
        // userInitialized), any agent coming online is the cue to ask for a conversation again.
        if (String(event.user_id) === state.csr) state.errorTips = '';
        else if (state.csr === 'none') send('userInitialize');
        return;
      case 'csr_change_status':
        if (String(data.csr) !== state.csr) return;
        // Status 3 means online and empties the strip. Any other is spelled out: 1 gives 客服繁忙~,
        // and an unlisted number gives 客服未知~.
        state.errorTips =
          parseInt(String(data.csr_status), 10) === 3 ? '' : `客服${get_csr_status(data.csr_status)}~`;
        return;
      case 'transfer_done':
        state.csr = String(data.csr ?? '');
        set_navigation_bar_title(`客服 ${data.nickname ?? ''} 为您服务`);
        return;
      case 'new_message':
        return newMessage(data);
      case 'chat_record':
        return chatRecord(data);
      case 'send_message':
        return acknowledged(event, data);
      case 'read_message_done':
        return readDone(data);
      case 'message_input': {
        const mode = displayMode();
        if (mode === 0 || mode === 2) return;
        // Shown without storing it, so that the next event of another type, or a new message, can
        // restore the title with the agent's name.
        if (data.type === 'input') set_navigation_bar_title('客服正在输入...', false);
        else set_navigation_bar_title(state.navigation_bar_title, false);
        return;
      }
      case 'upload_multipart':
        if (data.upload_multipart && typeof data.upload_multipart === 'object') {
          // Replaces only the multipart fields; cdnurl and uploadurl from the initialisation are
          // kept.
          state.config.upload = {
            ...(state.config.upload ?? {}),
            multipart: data.upload_multipart as Record<string, string | number>,
          };
        }
        return;
      default:
        return;
    }
  }

  // Applies the server's answer to userInitialize: code 1 brings a conversation, code 302 means no
  // agent is available. Other codes change nothing.
  function userInitialized(event: ChatEvent, data: Record<string, unknown>): void {
    const session = (data.session ?? {}) as {
      user_tourists?: unknown;
      csr?: unknown;
      id?: unknown;
      nickname?: unknown;
    };
    if (event.code === 1) {
      state.userTourists = Boolean(session.user_tourists);
      state.csr = String(session.csr ?? '');
      // 0 stands for "no conversation"; send_message and chatRecordRequest both refuse to work
      // with it.
      state.sessionId = Number(session.id) || 0;
      state.showLeaveMessage = false;
      set_navigation_bar_title(`客服 ${session.nickname ?? ''} 为您服务`);
    } else if (event.code === 302) {
      // An agent was already assigned, so the conversation stays usable and messages can be left
      // offline. Without one, the leave-message form is shown instead.
      if (state.csr && state.csr !== 'none') {
        showToast({ title: '当前客服暂时离开,您可以直接发送离线消息~', icon: 'none' });
      } else {
        state.csr = 'none';
        state.showLeaveMessage = true;
        set_navigation_bar_title('当前无客服在线哦~');
      }
    }
  }

  const lastGroup = () => state.messageList[state.messageList.length - 1];

  // Extends the last group only if it is the live one. After history has been loaded the last
  // group has a server heading, so the first live message opens a new group.
  function append(message: ChatMessage): void {
    const group = lastGroup();
    if (group && group.datetime === JUST_NOW) group.data.push(message);
    else state.messageList.push({ datetime: JUST_NOW, data: [message] });
  }

  function newMessage(data: Record<string, unknown>): void {
    // Rings before the session check, so a message of another conversation is heard but not
    // listed.
    playSound();
    if (String(data.session_id) !== String(state.sessionId)) return;
    // Puts the stored title back in case the typing notice is still showing.
    set_navigation_bar_title(state.navigation_bar_title);
    // The record id becomes the message's id, which is what readDone looks for.
    const message = { ...(data as unknown as ChatMessage), id: Number(data.record_id) };
    append(format_message([message])[0]);
    send('readMessage', { record_id: data.record_id, session_id: state.sessionId });
    scrollIntoBottom(800);
  }

  // Settles an own message by the local id that send_message gave it. Searching the last group is
  // enough for a message just appended, as append always writes there.
  function acknowledged(event: ChatEvent, data: Record<string, unknown>): void {
    if (data.message_id === undefined || data.message_id === null || data.message_id === '') return;
    const group = lastGroup();
    const message = group?.data.find((m) => String(m.id) === String(data.message_id));
    if (message) {
      message.status = event.code === 1 ? 0 : 3;
      // From here on the message goes by the server's id, so a later read mark can find it. An own
      // message thus runs from status 2 to 0, and to 1 once read.
      if (data.id !== undefined) message.id = data.id as number;
    }
    if (event.code === 0 && data.msg) showToast({ title: String(data.msg), icon: 'none' });
  }

  // Marks one record, or with 'all' the whole loaded list, as read. Marks for other conversations
  // are ignored.
  function readDone(data: Record<string, unknown>): void {
    if (String(data.session_id) !== String(state.sessionId)) return;
    const all = data.record_id === 'all';
    for (const group of state.messageList) {
      for (const message of group.data) {
        if (all || String(message.id) === String(data.record_id)) message.status = 1;
      }
    }
  }

  function chatRecord(data: Record<string, unknown>): void {
    const next = data.next_page;
    // Anything that is not a usable page number ends the history: "3" becomes 3, while null, 0 or
    // a missing value become 'done'.
    state.chatRecordPage = next === 'done' ? 'done' : Number(next) || 'done';
    const groups = ((data.chat_record as ChatMessageGroup[] | undefined) ?? []).map((g) => ({
      datetime: g.datetime,
      data: format_message([...(g.data ?? [])]),
    }));
    // The first page replaces the whole list and goes to the bottom; later pages are put in front
    // of it.
    if (Number(data.page) === 1) {
      state.messageList = groups;
      scrollIntoBottom(200, 99991);
      return;
    }
    // Runs backwards because unshift puts each group at the very front: adding B and then A to [C]
    // gives [A, B, C].
    for (let i = groups.length - 1; i >= 0; i--) {
      state.messageList.unshift({ datetime: groups[i].datetime, data: [...groups[i].data].reverse() });
    }
    // Waits for the new rows to be laid out, then moves down by the height they added, so the
    // reader stays at the same message. With 1200 before and 2000 after, the offset becomes 800.
    later(() => {
      const top = view.scrollHeight() - state.record_scroll_height;
      state.kefu_scroll_top = top;
      view.scrollTo(top);
      state.kefu_scroll_with_animation = true;
    }, 200);
  }

  // ---- scrolling ------------------------------------------------------------------------------------

  function scrollIntoBottom(delay = 0, target?: number): void {
    // Targets such as 99991 act as "past the end".
    if (target) {
      later(() => {
        // Writing the same offset twice would not count as a change, so once the value is above
        // 99990 it grows by 200: 99991 becomes 100191, and the list scrolls again.
        state.kefu_scroll_top = state.kefu_scroll_top > 99990 ? state.kefu_scroll_top + 200 : target;
      }, delay);
      return;
    }
    const height = view.scrollHeight();
    later(() => (state.kefu_scroll_top = height), delay);
  }

  /** The list reached its top: ask for the next page of history. */
  function chatRecordRequest(): void {
    if (!state.sessionId || state.chatRecordPage === 'done') return;
    // Animation is off so that the correction in chatRecord is not seen as movement; chatRecord
    // turns it back on.
    state.kefu_scroll_with_animation = false;
    // Measured before the request, as the base for the added height.
    state.record_scroll_height = view.scrollHeight();
    send('chatRecord', { session_id: state.sessionId, page: state.chatRecordPage });
  }

  // ---- sending --------------------------------------------------------------------------------------

  function send_message(text: string, type: number): void {
    // Each refusal in this method returns before the box is cleared, so the user's text is kept.
    if (state.userTourists) {
      showToast({ title: '为保护您的隐私请,请登录后发送消息~', icon: 'none' });
      return;
    }
    if (!text) {
      showToast({ title: '请输入消息内容', icon: 'none' });
      return;
    }
    // ws_send would queue the command, but a chat message is refused outright while the link is
    // down.
    if (!connection.socketOpen) {
      showToast({ title: '网络链接异常，请稍后重试~', icon: 'none' });
      return;
    }
    if (!state.sessionId) {
      showToast({ title: '初始化未完成(会话获取失败)~', icon: 'none' });
      return;
    }
    // Only type 0 is converted, using the emoji list; other types go out as given.
    const message = type === 0 ? typeZeroHtml(text, state.expressionData) : text;
    // Sent along as message_id and used for the local copy, so that acknowledged can pair the two.
    const id = nextLocalId();
    send('sendMessage', {
      message,
      message_type: type,
      session_id: state.sessionId,
      modulename: 'index',
      message_id: id,
    });
    // For types 1 and 2 the server receives the bare path, while the local copy gets cdnurl in
    // front so that it can be displayed at once.
    const shown = type === 1 || type === 2 ? (state.config.upload?.cdnurl ?? '') + message : message;
    append(format_message([{ id, status: 2, sender: 'me', message_type: type, message: shown }])[0]);
    state.kefuMessage = '';
    state.showSendButton = false;
    scrollIntoBottom(200, 99992);
  }

  function sendText(): void {
    send_message(state.kefuMessage, 0);
  }

  function onInput(text: string, composerHeight: number): void {
    state.kefuMessage = text;
    state.showSendButton = text !== '';
    // A height of 0 counts as not measured and leaves the wrapper as it is.
    if (composerHeight && composerHeight !== state.wrapperHeight) state.wrapperHeight = composerHeight;
    if (displayMode() !== 0) messageInput('input');
  }

  function messageInput(type: 'input' | 'blur'): void {
    send('messageInput', {
      session_id: state.sessionId,
      session_user: state.csr || state.sessionUser,
      type,
    });
  }

  function onFocus(keyboard: number): void {
    state.kefuMessageFocus = true;
    closeTool();
    scrollIntoBottom(0, 99993);
    // Set after closeTool, which resets writeBottom to 0 and would otherwise wipe out the
    // keyboard's height.
    state.writeBottom = keyboard || 0;
  }

  /**
   * The keyboard's height as it changes while the box has the focus: a browser reports it only once the
   * keyboard is up, after the focus itself. The composer follows it unless a tool panel holds it.
   */
  function onKeyboard(height: number): void {
    if (!state.kefuMessageFocus || state.showTool || height === state.writeBottom) return;
    state.writeBottom = height;
    if (height > 0) scrollIntoBottom(0, 99993);
  }

  function onBlur(): void {
    state.kefuMessageFocus = false;
    // An open panel keeps its space when the box loses the focus; only without one does the
    // composer drop back.
    if (!state.showTool) state.writeBottom = 0;
    if (displayMode() !== 0) messageInput('blur');
  }

  // ---- panels, choice lists, upload -----------------------------------------------------------------

  function toggleTool(kind: 'smiley' | 'more'): void {
    // A second tap on the same button closes the panel; the other button swaps the content while
    // the height stays.
    if (state.showTool === kind) {
      closeTool();
      return;
    }
    state.showTool = kind;
    state.writeBottom = TOOL_PANEL_HEIGHT;
    scrollIntoBottom(0, 99993);
  }

  function closeTool(): void {
    state.showTool = false;
    state.writeBottom = 0;
  }

  // Adds the code, such as [zy], as plain text; it is converted only when the message is sent.
  function addEmoji(title: string): void {
    state.kefuMessage += title;
    state.showSendButton = state.kefuMessage !== '';
  }

  // Opens the goods or order list, or closes it when kind is false. The kind doubles as the key
  // into the server's toolbar config.
  async function openChoice(kind: ChoiceKind): Promise<void> {
    state.selectModel = kind;
    if (!kind) return;
    const entry = state.config.toolbar?.[kind];
    // Emptied first, so the previous list does not show while the new one loads or after a
    // failure.
    state.selectModelData = [];
    showLoading({ title: '请稍后...', mask: true });
    try {
      const reply = await fetchChoiceList(entry?.data_api ?? '', {
        token: state.tokenList.kefu_token ?? '',
        kefu_tourists_token: state.tokenList.kefu_tourists_token ?? '',
      });
      hideLoading();
      const body = reply.data;
      if (body && body.code === 1 && Array.isArray(body.data))
        state.selectModelData = body.data as Array<Record<string, unknown>>;
      else
        void showModal({
          title: '温馨提示',
          content: String(body?.msg ?? '网络请求失败，请重试！'),
          showCancel: false,
        });
    } catch (error) {
      hideLoading();
      if (error instanceof ForeignAddressError) console.warn('[chat]', error.message);
      void showModal({ title: '温馨提示', content: '网络请求失败，请重试！', showCancel: false });
    }
  }

  function chooseRecord(index: number): void {
    const record = state.selectModelData[index];
    if (!record) return;
    const kind = state.selectModel;
    // Orders go out as type 5 and goods as type 4, with the record turned into card text.
    send_message(cardText(record), kind === 'order' ? 5 : 4);
    state.selectModel = false;
    closeTool();
  }

  async function uploadImage(): Promise<void> {
    // a visitor's conversation may not send: ask to sign in before any picture leaves the phone
    if (state.userTourists) {
      showToast({ title: '为保护您的隐私请,请登录后发送消息~', icon: 'none' });
      return;
    }
    // Asked for before the picture is chosen: the reply comes as an upload_multipart event and is
    // merged into the config, which is read only when the upload starts.
    send('getUploadMultipart');
    let file: File;
    try {
      file = (await chooseImage({ count: 1 })).files[0];
    } catch {
      // A rejected choice, such as a cancelled one, ends quietly.
      return;
    }
    if (!file || left) return;
    const progress = (p: number) => {
      state.uploadProgress = p;
      showLoading({ title: `正在上传...${p}%`, mask: true });
    };
    progress(0);
    try {
      const reply = await uploadPicture(
        address('upload'),
        file,
        { ...(state.config.upload?.multipart ?? {}) },
        progress,
      );
      hideLoading();
      let body: { code?: number; msg?: string; data?: { url?: string } } = {};
      try {
        // The upload's reply is text; anything that is not JSON becomes an ordinary failure
        // message.
        body = JSON.parse(reply.data) as typeof body;
      } catch {
        body = { msg: '上传失败,请重试~' };
      }
      if (body.code === 1 && body.data?.url) {
        send_message(body.data.url, 1);
        closeTool();
        view.focusInput();
      } else {
        void showModal({
          title: '温馨提示',
          content: String(body.msg ?? '上传失败,请重试~'),
          showCancel: false,
        });
      }
    } catch (error) {
      hideLoading();
      const content = error instanceof ForeignAddressError ? '上传地址无效' : '上传失败,请重试~';
      void showModal({ title: '温馨提示', content, showCancel: false });
    } finally {
      // Runs on success and failure alike, so the progress never stays on screen.
      state.uploadProgress = null;
    }
  }

  function submitLeaveMessage(): void {
    if (!state.leaveMessage.contact) {
      showToast({ title: '联系方式不能为空哦~', icon: 'none' });
      return;
    }
    // A copy is sent and the form keeps its content; it is emptied when the server answers with
    // leave_message.
    send('leaveMessage', { ...state.leaveMessage });
  }

  function dismissNotice(): void {
    const text = state.config.announcement ?? '';
    try {
      setStorageSync('kefu_notice', text);
    } catch (error) {
      console.error('[chat] storage write failed', error);
    }
    // Hidden for this opening even if storing failed; in that case it appears again next time.
    state.config.announcement = '';
  }

  // ---- lifetime -------------------------------------------------------------------------------------

  function load(options: Record<string, string>): void {
    const fixed = options.fixed_csr ? safeDecode(options.fixed_csr) : '';
    // Only a named agent overwrites the kept one, so an opening without the option reuses the
    // last.
    if (fixed) kept.fixedCsr = fixed;
    void initialise();
  }

  function unload(): void {
    // Set before anything is closed, so callbacks set off by the closing cannot start new timers
    // through later.
    left = true;
    connection.unload();
    for (const t of timers) clearTimeout(t);
    timers.clear();
    player?.destroy();
    player = null;
  }

  return {
    state,
    connection,
    load,
    unload,
    handleEvent,
    send_message,
    sendText,
    onInput,
    onFocus,
    onKeyboard,
    onBlur,
    toggleTool,
    closeTool,
    addEmoji,
    openChoice,
    chooseRecord,
    uploadImage,
    submitLeaveMessage,
    dismissNotice,
    chatRecordRequest,
    set_navigation_bar_title,
  };
}

export type Chat = ReturnType<typeof createChat>;

/**
 * decodeURIComponent throws on a stray percent sign, as in "50%"; such text is used as it stands.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
