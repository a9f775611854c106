// Decoding a large chat reply (about 1 MB, 3,000 messages) into value types, beside JSON.parse
// alone of the same text: the engine's own cost on top of the parser. Judged twice:
// - warm: the median call after a few warm-up calls, in this process;
// - cold: the first call in a fresh Node process (bench/decode/firstCall.ts), which is what a room
//   pays when it opens, before the decoder has been compiled or run; fresh processes for the
//   parse and the decode in turn, the median of each.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { ChatList } from '../../src/servers/appServer/replies/chatList.ts';
import { median, type BenchContext, type BenchRow } from '../context.ts';
import { chatReplyText, MESSAGES } from '../decode/chatReply.ts';

const RATIO_BUDGET = 2;
const firstCall = fileURLToPath(new URL('../decode/firstCall.ts', import.meta.url));

/** Median milliseconds of `fn` over `runs` runs, after a few warm-up runs. */
function warmMs(fn: () => unknown, runs = 21): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

/** The first call's milliseconds in a fresh process. */
function coldMs(how: 'parse' | 'decode'): number {
  const out = execFileSync(process.execPath, ['--import', 'tsx', firstCall, how], { encoding: 'utf8' });
  const ms = Number(out.trim());
  if (!Number.isFinite(ms)) throw new Error(`the first-call run printed ${JSON.stringify(out.slice(0, 200))}`);
  return ms;
}

export default function measure(ctx: BenchContext): Promise<BenchRow[]> {
  const text = chatReplyText();
  const size = Buffer.byteLength(text) / (1024 * 1024);
  if (ChatList.fromJson(text).data.chats?.length !== MESSAGES) throw new Error('the bench reply did not decode whole');
  const parse = warmMs(() => JSON.parse(text));
  const decode = warmMs(() => ChatList.fromJson(text));

  const coldParse: number[] = [];
  const coldDecode: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    coldParse.push(coldMs('parse'));
    coldDecode.push(coldMs('decode'));
  }
  const [cp, cd] = [median(coldParse), median(coldDecode)];
  return Promise.resolve([
    {
      name: `decode: ChatList of ${MESSAGES} messages (${size.toFixed(2)} MB), warm`,
      value: decode,
      unit: 'ms',
      note: `JSON.parse alone ${parse.toFixed(1)} ms; median of 21 after 5 warm-up calls`,
    },
    {
      name: 'decode: ChatList decode / JSON.parse, warm',
      value: decode / parse,
      unit: 'x',
      budget: RATIO_BUDGET,
      note: 'Node, one thread; the decode includes the parse',
    },
    {
      name: 'decode: first call in a fresh process',
      value: cd,
      unit: 'ms',
      note: `JSON.parse's first call ${cp.toFixed(1)} ms; median of ${ctx.runs} processes each`,
    },
    { name: 'decode: ChatList decode / JSON.parse, cold', value: cd / cp, unit: 'x', budget: RATIO_BUDGET },
  ]);
}
