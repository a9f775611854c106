// The chat of every room: seeded from the fixture, growing by one message every few seconds while
// the server runs, now and then withdrawing one (its id then travels in "delIds"), and answering a
// viewer's post with a lecturer's reply addressed to them a few seconds later. Among the messages:
// lecturers', pictures and long texts. `/debug/chat/withdraw` (stand-in only) withdraws one at once.
import { Hono } from 'hono';
import { fixtures, withStatic } from './fixtures.ts';
import { body, notLoggedIn, ok, reply, textOf, type Env } from './http.ts';
import type { Customer } from './state.ts';
import { videoById } from './video.ts';
import { mulberry32 } from '../random.ts';

/**
 * A message as the room keeps it. Ids are numbers here so that they can be compared; list turns
 * them into strings for the reply.
 */
interface Message {
  id: number;
  type: string;
  userId: string;
  userType: string;
  avatar: string;
  nickname: string;
  content: string;
  /**
   * Empty when the message is addressed to nobody in particular.
   */
  toUserId: string;
  quoteContent?: string;
  time: number;
  thumbnail?: string;
  origPicture?: string;
  /**
   * Withdrawn messages stay in the array with this flag set, because list still has to report
   * their ids in delIds.
   */
  withdrawn: boolean;
}

const cfg = fixtures.chat;

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
function beijing(ms: number): string {
  // Shifts the time by eight hours and then prints it as UTC, so 20:30 UTC reads 04:30 on the next
  // day. Cutting at 19 characters drops the milliseconds and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * One room's messages, kept without timers: time passes only when someone asks. post, withdraw and
 * list each call catchUp first, which adds what is due by now. Messages are appended in order, so
 * array order and id order agree.
 */
class Room {
  private readonly messages: Message[] = [];
  /**
   * Seeded from the room id, so a room produces the same draws on each run. An extra draw anywhere
   * changes everything picked after it.
   */
  private readonly rnd: () => number;
  private nextId: number;
  /**
   * How many interval messages have been added so far, seeds not counted.
   */
  private ticks = 0;
  /**
   * Replies still to come. Each is due 3000 ms after its post, so the first entry is the earliest
   * and catchUp need look no further.
   */
  private readonly pending: Array<{ due: number; to: Message }> = [];

  constructor(
    roomId: string,
    private readonly start: number,
    private readonly now: () => number,
  ) {
    this.rnd = mulberry32(Number(roomId) || 1);
    // Room 101 starts at 1010000, which leaves 10,000 ids before room 102's range begins.
    this.nextId = (Number(roomId) || 1) * 10_000;
    const n = cfg.seedPerRoom;
    // Among the seeds, a question of the first fixture customer and its answer, so that "@我的"
    // holds something for that account from the start.
    const first = fixtures.accounts.customers[0];
    let asked: Message | undefined;
    for (let i = 0; i < n; i++) {
      // Seeds lie 97 seconds apart and end 97 seconds before start, so they come before the first
      // interval message.
      const at = start - (n - i) * 97_000;
      // The question is the eighth seed from the end and its answer the sixth, 194 seconds later.
      // With fewer than eight seeds neither appears.
      if (first && i === n - 8) asked = this.add(this.from(first, '老师，铜现在这个位置还能做多吗？'), at);
      else if (asked && i === n - 6) this.add(this.lecturerReply(asked), at);
      else this.add(this.chatter(i), at);
    }
  }

  private pick<T>(xs: readonly T[]): T {
    return xs[Math.floor(this.rnd() * xs.length)]!;
  }

  /**
   * Ids are handed out in call order, so callers must add messages in order of time.
   */
  private add(m: Omit<Message, 'id' | 'time' | 'withdrawn'>, time: number): Message {
    const msg: Message = { ...m, id: this.nextId++, time, withdrawn: false };
    this.messages.push(msg);
    return msg;
  }

  private from(
    c: { userId: string; nickName: string; avatar: string },
    content: string,
  ): Omit<Message, 'id' | 'time' | 'withdrawn'> {
    return {
      type: '1',
      userId: c.userId,
      userType: '1',
      avatar: c.avatar,
      nickname: c.nickName,
      content,
      toUserId: '',
    };
  }

  /**
   * Chooses the kind of message from its number, and the order of the checks settles overlaps: 10
   * is a lecturer's long text, 3 a viewer's long text, 7 a picture. 29 fits both viewer rules and
   * becomes the long text, as that check comes first.
   */
  private chatter(i: number): Omit<Message, 'id' | 'time' | 'withdrawn'> {
    const l = cfg.lecturer;
    if (i % 5 === 0) {
      const content = i % 15 === 10 ? cfg.longLines[0]! : this.pick(cfg.lecturerLines);
      return {
        type: '1',
        userId: l.userId,
        userType: '2',
        avatar: l.avatar,
        nickname: l.nickname,
        content,
        toUserId: '',
      };
    }
    const v = this.pick(cfg.viewers);
    if (i % 13 === 3)
      return {
        type: '1',
        userId: v.userId,
        userType: '1',
        avatar: v.avatar,
        nickname: v.nickname,
        content: cfg.longLines[1]!,
        toUserId: '',
      };
    if (i % 11 === 7)
      return {
        type: '2',
        userId: v.userId,
        userType: '1',
        avatar: v.avatar,
        nickname: v.nickname,
        content: '',
        toUserId: '',
        ...this.pick(cfg.pictures),
      };
    return {
      type: '1',
      userId: v.userId,
      userType: '1',
      avatar: v.avatar,
      nickname: v.nickname,
      content: this.pick(cfg.viewerLines),
      toUserId: '',
    };
  }

  /**
   * Copies the text into quoteContent and the author into toUserId; the latter is what the toMy
   * filter in list looks for.
   */
  private lecturerReply(to: Message): Omit<Message, 'id' | 'time' | 'withdrawn'> {
    const l = cfg.lecturer;
    return {
      type: '1',
      userId: l.userId,
      userType: '2',
      avatar: l.avatar,
      nickname: l.nickname,
      content: this.pick(cfg.replyLines),
      toUserId: to.userId,
      quoteContent: to.content,
    };
  }

  /** Brings the room up to now: the messages that have "arrived" since the last look. */
  private catchUp(): void {
    const now = this.now();
    // The total number of interval messages that should exist by now; two and a half intervals
    // after start give 2.
    const due = Math.floor((now - this.start) / cfg.intervalMs);
    while (this.ticks < due || (this.pending[0] && this.pending[0].due <= now)) {
      const tickAt = this.start + (this.ticks + 1) * cfg.intervalMs;
      const reply = this.pending[0];
      // Merges two timelines in order of time. With a 5000 ms interval, a reply due at 7000 and
      // now at 12000, the result is the message at 5000, the reply, then the message at 10000.
      if (reply && reply.due <= now && (this.ticks >= due || reply.due <= tickAt)) {
        this.pending.shift();
        this.add(this.lecturerReply(reply.to), reply.due);
        continue;
      }
      // Counted up before chatter is called, so interval messages are numbered from 1.
      this.ticks++;
      this.add(this.chatter(this.ticks), tickAt);
      if (this.ticks % cfg.withdrawEvery === 0) {
        // Lecturers' messages are never picked here, but a viewer's real post can be, and so can
        // the message just added.
        const candidates = this.messages.filter((m) => !m.withdrawn && m.userType !== '2').slice(-15);
        if (candidates.length > 0) this.pick(candidates).withdrawn = true;
      }
    }
  }

  /**
   * Returns false, with nothing added, when quoteId names no message that is still shown.
   * Otherwise adds the post and queues a lecturer's reply to it.
   */
  post(me: Customer, type: string, content: string, quoteId: string | undefined): boolean {
    this.catchUp();
    const quoted =
      quoteId === undefined ? undefined : this.messages.find((m) => String(m.id) === quoteId && !m.withdrawn);
    if (quoteId !== undefined && !quoted) return false;
    const mine = this.add(
      { ...this.from(me, content), type, toUserId: quoted?.userId ?? '', quoteContent: quoted?.content },
      this.now(),
    );
    this.pending.push({ due: this.now() + 3000, to: mine });
    return true;
  }

  /** Withdraws a message now (a test's doing); false when there is no such message. */
  withdraw(id: string): boolean {
    this.catchUp();
    const m = this.messages.find((x) => String(x.id) === id && !x.withdrawn);
    if (!m) return false;
    m.withdrawn = true;
    return true;
  }

  /**
   * beginId and endId are both exclusive. With endId alone up to 100 messages are returned,
   * otherwise up to 20, in both cases the newest that match, newest first. toMy needs a customer,
   * which the route checks beforehand.
   */
  list(me: Customer | undefined, q: { beginId?: number; endId?: number; toMy: boolean }) {
    this.catchUp();
    let shown = this.messages.filter((m) => !m.withdrawn);
    if (q.toMy) shown = shown.filter((m) => m.toUserId === me?.userId);
    if (q.endId !== undefined) shown = shown.filter((m) => m.id > q.endId!);
    if (q.beginId !== undefined) shown = shown.filter((m) => m.id < q.beginId!);
    // Older pages and the first load are 20; a poll for newer messages brings all of them.
    const newest = shown.slice(q.endId !== undefined && q.beginId === undefined ? -100 : -20).reverse();
    const chats = newest.map((m) => ({
      id: String(m.id),
      type: m.type,
      userId: m.userId,
      userType: m.userType,
      avatar: m.avatar,
      nickname: m.nickname,
      content: m.content,
      toUserId: m.toUserId,
      ...(m.quoteContent === undefined ? {} : { quoteContent: m.quoteContent }),
      ctStatus: '1',
      updTime: beijing(m.time),
      isMy: me !== undefined && m.userId === me.userId ? '1' : '0',
      ...(m.thumbnail === undefined ? {} : { thumbnail: m.thumbnail, origPicture: m.origPicture }),
      policyLink: '',
      contentType: m.type,
    }));
    // Covers the whole room whatever the query asked for, so a client can drop messages it loaded
    // earlier. The limit keeps the 30 with the highest ids, not the 30 withdrawn last.
    const delIds = this.messages
      .filter((m) => m.withdrawn)
      .slice(-30)
      .map((m) => String(m.id));
    return { chats, delIds };
  }
}

/**
 * Anything but plain digits, such as '' or '12a', counts as not given and so sets no limit.
 */
function idParam(raw: string | undefined): number | undefined {
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : undefined;
}

/** The chat rooms of one running server, each made when first asked for. */
export class ChatRooms {
  private readonly rooms = new Map<string, Room>();
  /**
   * Shared by the rooms, so one first opened late still fills up with what would have arrived
   * since the server started.
   */
  private readonly started: number;

  constructor(private readonly now: () => number) {
    this.started = now();
  }

  room(id: string): Room | undefined {
    if (!videoById(id)) return undefined;
    let r = this.rooms.get(id);
    // Kept for later calls; a new Room each time would lose posts and withdrawals.
    if (!r) this.rooms.set(id, (r = new Room(id, this.started, this.now)));
    return r;
  }
}

/** Stand-in only: `POST /debug/chat/withdraw?liveId=…&id=…` withdraws that message at once. */
export function chatDebugRoutes(rooms: ChatRooms): Hono<Env> {
  const app = new Hono<Env>();
  app.post('/withdraw', (c) => {
    // An unknown room and an unknown or already withdrawn message both end as false and a 404.
    const done = rooms.room(c.req.query('liveId') ?? '')?.withdraw(c.req.query('id') ?? '') ?? false;
    return c.json({ withdrawn: done }, done ? 200 : 404);
  });
  return app;
}

/** /video: the rooms' chat (finMyChatList, addLiveChat). */
export function chatRoutes(now: () => number, rooms: ChatRooms = new ChatRooms(now)): Hono<Env> {
  const app = new Hono<Env>();
  const room = (id: string) => rooms.room(id);

  app.get('/finMyChatList', (c) => {
    const r = room(c.req.query('liveId') ?? '');
    if (!r) return reply(c, '500', '直播间不存在', { chats: [] });
    const me = c.get('customer');
    const toMy = c.req.query('toMy') === '1';
    // Refused here because without a customer there is no user id for list to match.
    if (toMy && !me) return reply(c, '401', '请先登录', { chats: [] });
    const data = r.list(me, { beginId: idParam(c.req.query('beginId')), endId: idParam(c.req.query('endId')), toMy });
    return ok(c, withStatic(data, c.get('staticBase')));
  });

  app.post('/addLiveChat', async (c) => {
    const me = c.get('customer');
    if (!me) return notLoggedIn(c);
    const b = await body(c);
    const r = room(textOf(b.liveId) ?? '');
    if (!r) return reply(c, '500', '直播间不存在');
    const content = textOf(b.content) ?? '';
    if (content === '') return reply(c, '500', '消息内容不能为空');
    // Exactly 200 characters still pass.
    if (content.length > 200) return reply(c, '500', '消息不能超过200个字');
    // Comes last because post changes the room as soon as the quote is found.
    if (!r.post(me, textOf(b.type) ?? '1', content, textOf(b.quoteId))) return reply(c, '500', '引用的消息不存在');
    return reply(c, '200', '发送成功');
  });

  return app;
}
