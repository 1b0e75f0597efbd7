// Chat server under load: 200 visitors at once, each sending 20 messages as fast as the socket takes
// them, one agent receiving. Every message must reach the agent exactly once and be acknowledged with
// code 1; prints messages per second and the largest delay from sending to the agent's receipt.
import { spawn, type ChildProcess } from 'node:child_process';
import readline from 'node:readline';
import { bench, describe } from 'vitest';
import WebSocket from 'ws';
import { ChatAgent } from '../scripts/chat-agent';
import { REPO_DIR } from '../server/settings';

const VISITORS = 200;
const MESSAGES = 20;
const KEY = 'bench-agent-key';

interface Visitor {
  socket: WebSocket;
  session: number;
  acks: number[];
}

/**
 * Runs the server in its own process, so that it does not share an event loop with the 200 clients
 * here. The child has to print a JSON object with its url as its first line on stdout; its stderr
 * goes straight to the terminal.
 */
async function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server-child.ts'], {
    cwd: REPO_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CHAT_AGENT_KEY: KEY },
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const first: string = await new Promise((resolve) => lines.once('line', resolve));
  return { child, url: (JSON.parse(first) as { url: string }).url };
}

async function visitor(url: string): Promise<Visitor> {
  const query = new URLSearchParams({
    modulename: 'index',
    token: '',
    kefu_tourists_token: '',
    fixed_csr: '',
  });
  const init = (await (await fetch(`${url}/addons/kefu/index/initialize?${query}`)).json()) as {
    data: { token_list: { kefu_token: string; kefu_tourists_token: string } };
  };
  const t = init.data.token_list;
  const socket = new WebSocket(
    `${url.replace('http', 'ws')}/?modulename=index&token=${t.kefu_token}&kefu_tourists_token=${t.kefu_tourists_token}`,
  );
  const v: Visitor = { socket, session: 0, acks: [] };
  // Resolves once user_initialize is answered with code 1, because sending needs the session id
  // that comes with it. The message listener stays on afterwards and collects the acknowledgements
  // of the load.
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.on('message', (raw) => {
      const event = JSON.parse(String(raw)) as {
        msgtype: string;
        code?: number;
        data?: Record<string, unknown>;
      };
      if (event.msgtype === 'initialize') {
        socket.send(JSON.stringify({ c: 'Message', a: 'userInitialize', data: { fixed_csr: '' } }));
      } else if (event.msgtype === 'user_initialize' && event.code === 1) {
        v.session = Number((event.data!.session as { id: number }).id);
        resolve();
      } else if (event.msgtype === 'send_message') {
        v.acks.push(Number(event.code));
      }
    });
  });
  return v;
}

async function round(
  url: string,
  agent: ChatAgent,
): Promise<{ perSecond: number; maxDelay: number; seconds: number }> {
  const visitors = await Promise.all(Array.from({ length: VISITORS }, () => visitor(url)));
  const sentAt = new Map<string, number>();
  const seen = new Map<string, number>();
  let maxDelay = 0;
  let done: () => void = () => {};
  // A promise runs its executor at once, so done is the real resolver before the first message is
  // sent.
  const all = new Promise<void>((resolve) => (done = resolve));
  const total = VISITORS * MESSAGES;
  let received = 0;
  // Acknowledgements go to the visitors and messages to the agent, over separate sockets, so
  // either may come last and both are tested.
  const complete = () => received >= total && visitors.every((v) => v.acks.length === MESSAGES);
  agent.onEvent = (event) => {
    if (event.msgtype !== 'new_message' || event.data?.sender !== 'visitor') return;
    // The key joins session and text, such as 12:访客12的第3条, and matches the one stored when
    // sending; messages with an unknown key are ignored.
    const key = `${event.data.session_id}:${event.data.message}`;
    const at = sentAt.get(key);
    if (at === undefined) return;
    seen.set(key, (seen.get(key) ?? 0) + 1);
    maxDelay = Math.max(maxDelay, performance.now() - at);
    received++;
    if (complete()) done();
  };
  // The agent's handler cannot notice a last acknowledgement that arrives after the last message,
  // so this poll can end the round too, about 20 ms late at worst when the process is idle.
  const ackWatch = setInterval(() => complete() && done(), 20);
  const start = performance.now();
  for (const v of visitors) {
    for (let i = 0; i < MESSAGES; i++) {
      const message = `访客${v.session}的第${i}条`;
      // Stamped before the send. The loop never awaits, so all 4000 messages are handed to the
      // sockets before a reply is handled, and the delays include that queueing.
      sentAt.set(`${v.session}:${message}`, performance.now());
      v.socket.send(
        JSON.stringify({
          c: 'Message',
          a: 'sendMessage',
          data: { message, message_type: 0, session_id: v.session, modulename: 'index', message_id: `b${i}` },
        }),
      );
    }
  }
  // Resolves instead of rejecting, so that after 60 s the counts below can say what is missing.
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, 60_000));
  await Promise.race([all, timeout]);
  clearInterval(ackWatch);
  const seconds = (performance.now() - start) / 1000;
  visitors.forEach((v) => v.socket.close(1000));
  // The agent serves the next round too, so this round's handler and collected events must not
  // carry over.
  agent.onEvent = () => {};
  agent.events.length = 0;

  const lost = [...sentAt.keys()].filter((k) => !seen.has(k)).length;
  const twice = [...seen.values()].filter((n) => n > 1).length;
  // Counts only code 1: a visitor with 19 such answers and one other adds 1.
  const unacked = visitors.reduce((n, v) => n + (MESSAGES - v.acks.filter((c) => c === 1).length), 0);
  if (lost || twice || unacked) {
    throw new Error(
      `chat load: ${lost} lost, ${twice} delivered more than once, ${unacked} not acknowledged with 1`,
    );
  }
  return { perSecond: total / seconds, maxDelay, seconds };
}

// Judged at load time, as vitest reports a throw there as a failed file.
const { child, url } = await startChild();
const agent = new ChatAgent({ url, key: KEY, reconnect: false });
await agent.connect();
try {
  const first = await round(url, agent);
  console.log(
    `chat server: ${VISITORS} visitors × ${MESSAGES} messages, every one delivered to the agent once and ` +
      `acknowledged: ${first.perSecond.toFixed(0)} messages/s (${first.seconds.toFixed(2)} s), ` +
      `largest delay ${first.maxDelay.toFixed(0)} ms`,
  );
} catch (error) {
  agent.close();
  child.kill('SIGTERM');
  throw error;
}

describe('chat server', () => {
  bench(`${VISITORS} visitors × ${MESSAGES} messages to one agent`, () => round(url, agent).then(() => {}), {
    iterations: 3,
    time: 0,
    teardown(_task, mode) {
      // The warm-up also ends with a teardown, and the measured rounds after it still need the
      // agent and the child.
      if (mode === 'run') {
        agent.close();
        child.kill('SIGTERM');
      }
    },
  });
});
