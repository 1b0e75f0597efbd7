// Message rows as the app's ChatMessage records, and pages of history as groups with a time label.
import type { ChatMessageRow } from '../../queries/chatMessages';
import { GROUP_GAP_MS } from './config';

export type Viewer = 'visitor' | 'agent';

export interface ChatMessageOut {
  id: number;
  record_id: number;
  session_id: number;
  sender: string;
  message_type: number;
  message: string;
  status: number;
  createtime: number;
}

/** `sender` is "me" for the viewer's own side; an agent's messages name the agent to a visitor. */
export function toMessage(row: ChatMessageRow, viewer: Viewer): ChatMessageOut {
  const own = row.sender === viewer;
  return {
    id: row.id,
    record_id: row.id,
    session_id: row.session_id,
    sender: own ? 'me' : row.sender === 'agent' ? row.agent_id || 'agent' : row.sender,
    message_type: row.message_type,
    message: row.message,
    status: row.status,
    createtime: Math.floor(row.created_at / 1000),
  };
}

const TIME_ZONE = 'Asia/Shanghai';
const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function fields(ms: number): Record<string, string> {
  return Object.fromEntries(parts.formatToParts(ms).map((p) => [p.type, p.value]));
}

/** "HH:mm" today, "MM-DD HH:mm" this year, else "YYYY-MM-DD HH:mm" (China time). */
export function timeLabel(ms: number, now = Date.now()): string {
  const f = fields(ms);
  const n = fields(now);
  const time = `${f.hour}:${f.minute}`;
  if (f.year === n.year && f.month === n.month && f.day === n.day) return time;
  if (f.year === n.year) return `${f.month}-${f.day} ${time}`;
  return `${f.year}-${f.month}-${f.day} ${time}`;
}

export interface MessageGroup {
  datetime: string;
  data: ChatMessageOut[];
}

/**
 * Groups of one history page, oldest group first. The app puts page 1 in place as it comes and
 * reverses the messages of each group of a later page, so those pages list each group newest first.
 */
export function historyGroups(
  rowsNewestFirst: ChatMessageRow[],
  page: number,
  viewer: Viewer,
  now = Date.now(),
): MessageGroup[] {
  const ascending = [...rowsNewestFirst].reverse();
  const groups: Array<{ rows: ChatMessageRow[] }> = [];
  let last: ChatMessageRow | undefined;
  for (const row of ascending) {
    if (!last || row.created_at - last.created_at > GROUP_GAP_MS) groups.push({ rows: [] });
    groups[groups.length - 1].rows.push(row);
    last = row;
  }
  return groups.map(({ rows }) => {
    const data = rows.map((r) => toMessage(r, viewer));
    return { datetime: timeLabel(rows[0].created_at, now), data: page === 1 ? data : data.reverse() };
  });
}
