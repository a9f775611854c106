// Decoding a large chat reply (about 1 MB, 3,000 messages) into value types, beside JSON.parse
// alone of the same text: the engine's own cost on top of the parser.
import { performance } from 'node:perf_hooks';
import { ChatList } from '../../src/model/chatList.ts';
import type { BenchContext, BenchRow } from '../context.ts';

const MESSAGES = 3000;
const RATIO_BUDGET = 3;

function replyText(): string {
  const chats = [];
  for (let i = 0; i < MESSAGES; i++) {
    const id = 1_000_000 + MESSAGES - i;
    const picture = i % 11 === 7;
    chats.push({
      id: String(id),
      type: picture ? '2' : '1',
      userId: String(20_000 + (i % 37)),
      userType: i % 5 === 0 ? '2' : '1',
      avatar: `https://files.example.com/upload/tolv/headImg/${(i % 6) + 1}.png`,
      nickname: i % 5 === 0 ? '首席分析师 张老师' : `交易员${i % 37}`,
      content: picture ? '' : '铜价上方压力在前高附近，追高需谨慎，控制仓位；螺纹钢短期支撑看下方均线，跌破则观望。'.slice(0, 20 + (i % 25)),
      toUserId: i % 9 === 0 ? '20001' : '',
      quoteContent: i % 9 === 0 ? '老师，铜现在这个位置还能做多吗？' : undefined,
      ctStatus: '1',
      updTime: `2026-12-31 ${String(9 + Math.floor(i / 600)).padStart(2, '0')}:${String(Math.floor(i / 10) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      isMy: i % 13 === 0 ? '1' : '0',
      thumbnail: picture ? `https://files.example.com/chat/${id}_s.jpg` : undefined,
      origPicture: picture ? `https://files.example.com/chat/${id}.jpg` : undefined,
      policyLink: '',
      contentType: picture ? '2' : '1',
    });
  }
  return JSON.stringify({ code: '200', message: '成功', data: { chats, delIds: ['1000007', '1000019'] } });
}

/** Median milliseconds of `fn` over `runs` runs, after a few warm-up runs. */
function medianMs(fn: () => unknown, runs = 21): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export default function measure(_ctx: BenchContext): Promise<BenchRow[]> {
  const text = replyText();
  const size = Buffer.byteLength(text) / (1024 * 1024);
  if (ChatList.fromJson(text).data.chats?.length !== MESSAGES) throw new Error('the bench reply did not decode whole');
  const parse = medianMs(() => JSON.parse(text));
  const decode = medianMs(() => ChatList.fromJson(text));
  return Promise.resolve([
    { name: `decode: ChatList of ${MESSAGES} messages (${size.toFixed(2)} MB), per decode`, value: decode, unit: 'ms' },
    { name: 'decode: JSON.parse alone of the same text', value: parse, unit: 'ms' },
    { name: 'decode: ChatList decode / JSON.parse', value: decode / parse, unit: 'x', budget: RATIO_BUDGET, note: 'Node, one thread; the decode includes the parse' },
  ]);
}
