// The six texts of "personal/other": the titles the about screen lists, in its order, and the field
// that holds each one.
import type { AboutTexts } from '@/common/api/personal';

export const TEXT_FIELDS = {
  使用帮助: 'help',
  用户协议: 'agreement',
  隐私政策: 'privacy_policy',
  服务条款: 'terms_of_service',
  系统介绍: 'system_introduction',
  新功能介绍: 'new_introduction',
} as const satisfies Record<string, keyof AboutTexts>;

export type TextTitle = keyof typeof TEXT_FIELDS;

export const TEXT_TITLES = Object.keys(TEXT_FIELDS) as TextTitle[];

/** The text that belongs to a title; "" for a title outside the six or a text that is not there. */
export function textFor(title: string, data: AboutTexts | null | undefined): string {
  if (!data || !Object.hasOwn(TEXT_FIELDS, title)) return '';
  const value = data[TEXT_FIELDS[title as TextTitle]];
  return typeof value === 'string' ? value : '';
}

/** A server text as plain paragraphs: one a line, blank lines dropped. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
