// What a chat message holds as text: type-0 HTML built from what a person typed (escaped first, then
// links and emoji added), card texts and their fields, and the local ids of messages being sent.
import { escapeHtml } from '@/platform/sanitize';

export interface EmojiPicture {
  title: string;
  /** full address */
  src: string;
}

// The scheme, a host of lowercase letters, digits and dots, an optional run of query characters and an
// optional fragment; a slash after the host ends the match. Letter case counts.
const LINK = /https?:\/\/[a-z0-9.]+(?:[?&=a-z0-9]+)?(?:#[a-z0-9-]+)?/g;
const EMOJI_CODE = /\[[^\r\n]+?\]/g;

/** Escapes the text, wraps its web addresses in links, then puts emoji pictures in place of their codes. */
export function typeZeroHtml(text: string, emoji: readonly EmojiPicture[]): string {
  let html = '';
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const link = match[0];
    html += escapeHtml(text.slice(at, match.index));
    const attr = escapeHtml(link);
    html += `<a target="_blank" title="${attr}" class="link" href="${attr}">${attr}</a>`;
    at = match.index + link.length;
  }
  html += escapeHtml(text.slice(at));
  return replaceEmoji(html, emoji);
}

/** Each code found in the list becomes its picture at its first remaining place; others stay. */
export function replaceEmoji(html: string, emoji: readonly EmojiPicture[]): string {
  const byTitle = new Map(emoji.map((e) => [e.title, e.src]));
  let out = html;
  for (const [candidate] of html.matchAll(EMOJI_CODE)) {
    const src = byTitle.get(candidate);
    if (src) out = out.replace(candidate, `<img class="emoji" src="${escapeHtml(src)}">`);
  }
  return out;
}

// "#" and "=" separate a card's fields, so inside keys and values they (and "%") are percent-encoded.
const encodePart = (v: unknown) =>
  String(v ?? '').replace(/[%#=]/g, (c) => (c === '%' ? '%25' : c === '#' ? '%23' : '%3D'));
const decodePart = (v: string) =>
  v.replace(/%(25|23|3D)/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** key=value# for every field of the record, in its own order. */
export function cardText(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([key, value]) => `${encodePart(key)}=${encodePart(value)}#`)
    .join('');
}

/** The fields of a card text; a piece without "=" is skipped, parts after a second "=" are dropped. */
export function cardFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const piece of String(text).split('#')) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    fields[decodePart(parts[0])] = decodePart(parts[1]);
  }
  return fields;
}

export interface FormattableMessage {
  message_type: number | string;
  message: unknown;
}

/** Cards (types 4 and 5) get their text turned into fields; other messages stay as they are. */
export function format_message<T extends FormattableMessage>(list: T[]): T[] {
  for (const item of list) {
    const type = Number(item.message_type);
    if ((type === 4 || type === 5) && typeof item.message === 'string')
      item.message = cardFields(item.message);
  }
  return list;
}

let localCount = 0;

/** Ids of messages on their way: a counter of their own, never a number, so never a record id. */
export function nextLocalId(): string {
  localCount += 1;
  return `local-${localCount}`;
}
