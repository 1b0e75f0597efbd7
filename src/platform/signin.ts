// Messaging-platform sign-in in a browser: a consent sheet stands in for the platform's own.
import { shallowRef } from 'vue';
import { originFor, settings } from '@/config';
import { request } from './http';
import { alert } from './overlay';
import { openOverlay } from './stack';
import { getPlatformItem, setPlatformItem } from './storage';

export interface PlatformUserInfo {
  avatarUrl: string;
  city: string;
  country: string;
  gender: number;
  language: string;
  nickName: string;
  province: string;
}

export interface UserProfile {
  userInfo: PlatformUserInfo;
  rawData: string;
}

export interface ConsentRequest {
  desc: string;
  answer: (allow: boolean) => void;
}

/** The open consent sheet, rendered by the app root. */
export const consent = shallowRef<ConsentRequest | null>(null);

/** Asks the user to share the profile; rejects when the user refuses. */
export function getUserProfile(opts: { desc: string }): Promise<UserProfile> {
  const before = consent.value;
  return new Promise((resolve, reject) => {
    let done = false;
    // a back press refuses; taken before the sheet it replaces lets its own go
    const release = openOverlay(() => req.answer(false));
    const req: ConsentRequest = {
      desc: opts.desc,
      answer: (allow) => {
        if (done) return;
        done = true;
        release();
        if (consent.value === req) consent.value = null;
        if (!allow) return reject(new Error('getUserProfile:fail auth deny'));
        const userInfo: PlatformUserInfo = {
          avatarUrl: settings.defaultAvatarUrl,
          city: '',
          country: '',
          gender: 0,
          language: typeof navigator !== 'undefined' ? navigator.language : 'zh_CN',
          nickName: '新用户',
          province: '',
        };
        resolve({ userInfo, rawData: JSON.stringify(userInfo) });
      },
    };
    before?.answer(false);
    consent.value = req;
  });
}

const DEVICE_SECRET = 'device-secret';
const DEVICE_SECRET_SHAPE = /^[A-Za-z0-9_-]{32,128}$/;

/** This browser's platform identity: a secret made once and kept beside the app's storage. */
function deviceSecret(): string {
  const kept = getPlatformItem(DEVICE_SECRET);
  if (DEVICE_SECRET_SHAPE.test(kept)) return kept;
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  const made = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  setPlatformItem(DEVICE_SECRET, made);
  return made;
}

/**
 * A one-time login code for this browser's platform identity, which the app server verifies. The
 * stand-in server plays the platform ("POST /platform/login"); rejects when no code comes back.
 */
export async function login(): Promise<{ code: string }> {
  const res = await request<{ code?: unknown; data?: { code?: unknown } | null }>({
    url: `${originFor('')}/platform/login`,
    method: 'POST',
    data: { secret: deviceSecret() },
  });
  const body = res.statusCode === 200 && res.data && typeof res.data === 'object' ? res.data : null;
  const code = body?.code === 1 ? body.data?.code : undefined;
  if (typeof code !== 'string' || code === '') throw new Error('login:fail');
  return { code };
}

/** The contact-service button of a browser: there is no platform service to hand over to. */
export const contactRequests: number[] = [];

/** The contact-service button: recorded, and the user is told where the service lives. */
export function openContactService(): Promise<void> {
  contactRequests.push(Date.now());
  return alert('请在手机应用中联系在线客服', '客服');
}
