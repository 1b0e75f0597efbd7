// AjaxClient: the one client of the app server.
import { API_BASE_URL, NETWORK_TIMEOUT_MS } from '@/config';
import {
  getStorageSync,
  hideLoading,
  hideNavigationBarLoading,
  reLaunch,
  request as httpRequest,
  showToast,
  type Fields,
  type ToastIcon,
} from '@/platform';
import type { ResponseEnvelope, StoredUser } from '../types';
import { $utils } from './tools';

export interface AjaxOptions<T = unknown> {
  /** path after the base, usually without a leading slash */
  url: string;
  type: 'POST' | 'post' | 'GET' | 'get' | string;
  data?: Record<string, unknown> | null;
  /** the reply's data; the code (1 or 0) comes second, for callers that must tell them apart */
  eCallback?: (data: T, code: 1 | 0) => void;
  /** sent even while the page goes away (the reading position when the tab closes) */
  keepalive?: boolean;
}

export const RELOGIN_DELAY_MS = 1200;
export const LOGIN_ROUTE = '/pages_login/login/index';
export const NETWORK_FAILURE_TEXT = '网络出现问题,通信发起失败';
export const EXPIRED_TEXT = '验证过期请重新登陆';

function storedToken(): string | undefined {
  const text = getStorageSync('user');
  if (!text) return undefined;
  try {
    const user = JSON.parse(text) as StoredUser | null;
    return user !== null && typeof user === 'object' ? user.token : undefined;
  } catch {
    return undefined;
  }
}

export class AjaxClient {
  baseRestUrl: string;

  constructor() {
    this.baseRestUrl = API_BASE_URL;
  }

  /** Sends one request; the result arrives through eCallback or one of the error paths. */
  request<T = unknown>(options: AjaxOptions<T>): Promise<void> {
    const isPost = options.type === 'POST' || options.type === 'post';
    if (isPost) {
      const token = storedToken();
      if (token !== undefined) {
        if (options.data === null || typeof options.data !== 'object') options.data = {};
        options.data.token = token;
      }
    }
    return httpRequest<ResponseEnvelope<T>>({
      url: this.baseRestUrl + options.url,
      method: isPost ? 'POST' : 'GET',
      data: (options.data ?? undefined) as Fields | undefined,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: NETWORK_TIMEOUT_MS,
      keepalive: options.keepalive,
    }).then(
      (res) => {
        hideNavigationBarLoading();
        this.dispatch(res.statusCode, res.data, options);
      },
      () => {
        hideNavigationBarLoading();
        this._processError(NETWORK_FAILURE_TEXT);
      },
    );
  }

  private dispatch<T>(status: number, body: ResponseEnvelope<T>, options: AjaxOptions<T>): void {
    const code = status === 200 && body !== null && typeof body === 'object' ? body.code : undefined;
    switch (code) {
      case 1:
      case 0:
        try {
          options.eCallback?.(body.data, code);
        } catch (err) {
          console.error('[common/utils/ajax] callback of', options.url, 'failed', err);
          hideLoading();
        }
        return;
      case -1:
        this._redirect();
        return;
      case 40001:
        this._relogin(body);
        return;
      case 43001:
      case 43002:
        this._processError(`err:${code}`);
        return;
      default:
        // no handler for this reply; a masked indicator must not outlive the request
        hideLoading();
    }
  }

  _relogin(body: { msg?: unknown }): void {
    this._processError(String(body?.msg ?? ''));
  }

  /** The login has expired: wipe the storage, say so, and relaunch to the SMS-code login. */
  _redirect(): void {
    $utils.localData();
    this._processError(EXPIRED_TEXT);
    setTimeout(() => void reLaunch(LOGIN_ROUTE), RELOGIN_DELAY_MS);
  }

  /** A short toast; it takes the overlay slot, so it also closes the caller's loading indicator. */
  _processError(message: string, icon: ToastIcon = 'none'): void {
    showToast({ title: message, icon });
  }
}
