// Messaging-platform sign-in in a browser: a consent sheet stands in for the platform's own.
import { shallowRef } from 'vue';
import { settings } from '@/config';
import { alert } from './overlay';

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
  consent.value?.answer(false);
  return new Promise((resolve, reject) => {
    let done = false;
    const req: ConsentRequest = {
      desc: opts.desc,
      answer: (allow) => {
        if (done) return;
        done = true;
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
    consent.value = req;
  });
}

/** A one-time login code for the app server to verify. */
export function login(): Promise<{ code: string }> {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Promise.resolve({ code: [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('') });
}

/** The contact-service button of a browser: there is no platform service to hand over to. */
export const contactRequests: number[] = [];

/** The contact-service button: recorded, and the user is told where the service lives. */
export function openContactService(): Promise<void> {
  contactRequests.push(Date.now());
  return alert('请在手机应用中联系在线客服', '客服');
}
