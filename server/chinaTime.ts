// Moments as China's wall clock (UTC+8; China has kept no summer time since 1991), for the date and
// time texts that replies carry.

const OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function fields(ms: number): { date: string; time: string; seconds: string } {
  const t = new Date(ms + OFFSET_MS);
  return {
    date: `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`,
    time: `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`,
    seconds: pad(t.getUTCSeconds()),
  };
}

/** { date: "YYYY-MM-DD", time: "HH:mm" } of a moment in milliseconds. */
export function chinaClock(ms: number): { date: string; time: string } {
  const { date, time } = fields(ms);
  return { date, time };
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in milliseconds. */
export function chinaDateTime(ms: number): string {
  const { date, time, seconds } = fields(ms);
  return `${date} ${time}:${seconds}`;
}
