/*
 * Exercises the cascade against real outputs, from a bare request turn up to the gated opening.
 * Most tests build a fresh chain, begin levels from the top down and answer through the returned
 * turn, then let settle() flush deliveries before reading an output. Order matters because
 * beginning a level clears the choices below it. The outputs are read in two ways: showing is the
 * state itself, shown is what a section may draw, and they differ only while an opening is held
 * back.
 */
import { describe, expect, it } from 'vitest';
import { deferredService, settle, type DeferredCall } from '../../../tests/support/deferred.ts';
import { Cascade, type OpeningOptions } from './cascade.ts';
import { Output } from './output.ts';

/** A chain like a report's: a day, its exchanges, an exchange's varieties, a variety's figures; and a top-N. */
function chain(opening?: OpeningOptions<'day' | 'exchanges' | 'varieties' | 'figures' | 'notes'>) {
  // These four outputs make up the line that states() and the opening tests loop over, so their
  // assertions list exactly four entries.
  const out = {
    day: new Output<string>(),
    exchanges: new Output<string[]>(),
    varieties: new Output<string[]>(),
    figures: new Output<string>(),
  };
  // Kept out of `out` so that those loops skip it, yet it is still a level below varieties and is
  // cleared or marked loading with figures.
  const notes = new Output<string>();
  // The keys a request carries are the choices of its ancestors, its own, and its `with` settings.
  // Exchanges has no choice of its own, so it is asked for date alone; varieties for date and
  // exchange; figures for date, exchange, variety and top.
  const cascade = new Cascade(
    {
      day: { parent: null, output: out.day, choice: 'date' },
      exchanges: { parent: 'day', output: out.exchanges },
      varieties: { parent: 'exchanges', output: out.varieties, choice: 'exchange' },
      figures: { parent: 'varieties', output: out.figures, choice: 'variety', with: ['top'] },
      // A section below the fold, beside the figures.
      notes: { parent: 'varieties', output: notes, choice: 'variety' },
    },
    { date: undefined, exchange: undefined, variety: undefined, top: '5' },
    opening,
  );
  const states = () => Object.fromEntries(Object.entries(out).map(([k, o]) => [k, o.showing.state]));
  return { out, notes, cascade, states };
}

describe('Cascade', () => {
  it('every output shows loading until its first answer', () => {
    const { states } = chain();
    expect(Object.values(states())).toEqual(['loading', 'loading', 'loading', 'loading']);
  });

  it('an answer carries the choices it was asked for, its own and those above, and the settings it takes', async () => {
    const { cascade, out } = chain();
    // Going top down is required: beginning day after varieties would reset exchange and variety
    // to undefined, and the figures would then be asked for a mix of set and unset choices.
    cascade.begin('day', '20261231').answer('20261231');
    cascade.begin('exchanges').answer(['SHFE']);
    cascade.begin('varieties', 'SHFE').answer(['cu']);
    const t = cascade.begin('figures', 'cu');
    expect(t.asked).toEqual({ date: '20261231', exchange: 'SHFE', variety: 'cu', top: '5' });
    t.answer('甲');
    await settle();
    expect(out.figures.showing).toEqual({
      state: 'answered',
      value: '甲',
      asked: { date: '20261231', exchange: 'SHFE', variety: 'cu', top: '5' },
    });
    expect(out.varieties.showing).toMatchObject({ asked: { date: '20261231', exchange: 'SHFE' } });
  });

  it('a request at a level makes it and every level below loading and clears the choices below, not those above', async () => {
    const { cascade, states } = chain();
    cascade.begin('day', 'D').answer('D');
    cascade.begin('exchanges').answer(['SHFE']);
    cascade.begin('varieties', 'SHFE').answer(['cu']);
    cascade.begin('figures', 'cu').answer('甲');
    await settle();
    // Overtaking varieties writes DCE as the exchange and unsets variety, the choice of figures
    // and notes. Date belongs to a level above and top to no level, so both survive.
    cascade.begin('varieties', 'DCE');
    await settle();
    expect(states()).toEqual({ day: 'answered', exchanges: 'answered', varieties: 'loading', figures: 'loading' });
    expect(cascade.current).toEqual({ date: 'D', exchange: 'DCE', variety: undefined, top: '5' });
  });

  // Each row gives the wording, the way the turn ends, and the value varieties itself then holds:
  // null for a failure, the empty list for an empty answer.
  it.each([
    ['fails', (t: { fail(): void }) => t.fail(), null],
    ['comes back empty', (t: { empty(v: string[]): void }) => t.empty([]), []],
  ] as const)(
    'a level that %s clears every level below it: null, not loading, and no choice below',
    async (_n, end, own) => {
      const { cascade, out, states } = chain();
      const values: unknown[] = [];
      // Records delivered values only. Going back to loading adds no entry, so the expected list
      // is the old figure followed by a single null.
      out.figures.listen((v) => values.push(v));
      cascade.begin('day', 'D').answer('D');
      cascade.begin('exchanges').answer(['SHFE']);
      cascade.begin('varieties', 'SHFE').answer(['cu']);
      cascade.begin('figures', 'cu').answer('甲');
      await settle();
      // Both endings go through clearBelow, which publishes null below with an empty set of asked
      // choices. An empty set matches any choices on screen, so that null shows as answered rather
      // than loading.
      end(cascade.begin('varieties', 'DCE'));
      await settle();
      expect(out.varieties.showing).toMatchObject({ state: 'answered', value: own });
      expect(out.figures.showing).toMatchObject({ state: 'answered', value: null });
      expect(states().day).toBe('answered');
      expect(values).toEqual(['甲', null]);
      expect(cascade.current).toEqual({ date: 'D', exchange: 'DCE', variety: undefined, top: '5' });
    },
  );

  it('a reply overtaken by a newer request of its level, or of one above, is dropped', async () => {
    const { cascade, out } = chain();
    const old = cascade.begin('varieties', 'SHFE');
    const older = cascade.begin('figures', 'cu');
    // One request at varieties makes two turns stale: the earlier one of the same level and the
    // figures turn beneath it.
    cascade.begin('varieties', 'DCE');
    old.answer(['cu']);
    older.answer('甲');
    // A stale failure must be ignored as well. If it counted, it would clear the levels below, and
    // figures would read answered with null instead of loading.
    old.fail();
    await settle();
    expect(out.varieties.latest).toBeUndefined();
    expect(out.figures.showing.state).toBe('loading');
  });

  it('a figure asked for other settings than those on screen is not shown', async () => {
    const { cascade, out } = chain();
    // Date and exchange are still undefined here, and the turn publishes all the same: `complete`
    // only informs, it does not block an answer. Undefined also equals undefined when asked
    // choices are compared with those on screen.
    cascade.begin('figures', 'cu').answer('前5');
    await settle();
    // set() neither overtakes nor marks anything loading. The figure was asked with top 5, the
    // screen now says 10, and that mismatch alone makes it read as loading; putting 5 back shows
    // the same answer again with no request.
    cascade.set({ top: '10' });
    expect(out.figures.showing).toEqual({ state: 'loading' });
    cascade.set({ top: '5' });
    expect(out.figures.showing).toMatchObject({ state: 'answered', value: '前5' });
  });

  it('overtake without a request: the level and those below load, its own choice is the given one; publish answers it', async () => {
    const { cascade, out } = chain();
    const late = cascade.begin('day');
    // Overtaking comes before publishing because publish stamps the value with the choices current
    // at that moment. It also makes the pending turn stale, so its later choose cannot replace the
    // picked date.
    cascade.overtake('day', '20261230');
    cascade.publish('day', '20261230');
    late.choose('20261231');
    late.answer('20261231');
    await settle();
    expect(out.day.showing).toMatchObject({ state: 'answered', value: '20261230', asked: { date: '20261230' } });
    expect(cascade.current.date).toBe('20261230');
  });

  it("choose sets a level's own choice from its answer, and the answer then carries it", async () => {
    const { cascade, out } = chain();
    const t = cascade.begin('day');
    expect(t.asked).toEqual({ date: undefined });
    expect(t.complete).toBe(false);
    // choose also refreshes the turn's asked choices, so it must precede answer. Answered first,
    // the value would carry an undefined date and stop matching once the date was set.
    t.choose('20261231');
    t.answer('20261231');
    await settle();
    expect(t.complete).toBe(true);
    expect(out.day.showing).toMatchObject({ asked: { date: '20261231' } });
  });

  it('one loading state is delivered per change, not per request, so a section does not draw again for nothing', async () => {
    const { cascade, out } = chain();
    let changes = 0;
    out.figures.watch(() => changes++);
    await settle();
    // Reset after settling, so that nothing delivered during set-up is counted. The four begins
    // below each mark figures as loading, which it already is, hence zero changes.
    changes = 0;
    cascade.begin('day');
    cascade.begin('exchanges');
    cascade.begin('varieties', 'SHFE');
    cascade.begin('figures', 'cu');
    await settle();
    expect(changes).toBe(0);
  });

  it('after stop nothing is published, and every output closes with its controller', async () => {
    const { cascade, out } = chain();
    const t = cascade.begin('day');
    // After this, answer is refused by the turn's own check, while publish and clearBelow return
    // early on the stopped state.
    cascade.stop();
    t.answer('D');
    cascade.publish('day', 'D');
    cascade.clearBelow('day');
    await settle();
    expect(out.day.latest).toBeUndefined();
    expect(cascade.begin('day').isCurrent()).toBe(false);
    // stop() ends the turns and leaves the outputs open, so closing is a separate call on the
    // output.
    out.day.close();
    expect(out.day.closed).toBe(true);
  });

  it('afterStep runs after the current step, in the order asked, and never once the cascade has stopped', async () => {
    const { cascade } = chain();
    const ran: string[] = [];
    cascade.afterStep(() => ran.push('a'));
    cascade.afterStep(() => ran.push('b'));
    ran.push('now');
    await settle();
    cascade.afterStep(() => ran.push('queued before stop'));
    // The callback above is already queued when this runs. It is dropped because afterStep checks
    // for a stop twice: when asked and again inside the microtask.
    cascade.stop();
    cascade.afterStep(() => ran.push('after stop'));
    await settle();
    expect(ran).toEqual(['now', 'a', 'b']);
  });

  describe("a level's request", () => {
    /** The varieties of an exchange, asked of a service that answers when the test says so. */
    function varieties() {
      const c = chain();
      const svc = deferredService<{ find(exchange: string): Promise<string[] | null> }>(['find']);
      const told: string[] = [];
      // The log shows the order of the hooks: next starts what follows, the answer is published,
      // and only then is replied called. The follow-up here just writes a line and begins no
      // level, so figures stays loading after a non-empty answer.
      const ask = (exchange: string) =>
        c.cascade.request('varieties', exchange, {
          ask: ({ exchange: e }) => (e === 'none' ? null : svc.api.find(e!)),
          next: (reply) => (reply.length === 0 ? null : () => told.push(`next ${reply[0]}`)),
          replied: (reply) => told.push(`replied ${String(reply)}`),
          failed: (e) => told.push(`failed ${String(e)}`),
        });
      return { ...c, svc, told, ask };
    }

    // Each row holds the wording, how the service call ends, the expected log, what varieties
    // shows, and the state of figures. An empty list prints as nothing, hence 'replied ' with a
    // trailing space, whereas a missing reply prints as null.
    it.each([
      [
        'an answer: published, and what follows starts',
        (c: DeferredCall) => c.resolve(['cu', 'al']),
        ['next cu', 'replied cu,al'],
        { state: 'answered', value: ['cu', 'al'] },
        'loading',
      ],
      [
        'an empty answer: published, nothing follows, the levels below cleared',
        (c: DeferredCall) => c.resolve([]),
        ['replied '],
        { state: 'answered', value: [] },
        'answered',
      ],
      [
        'no reply: no data, nothing follows, the levels below cleared',
        (c: DeferredCall) => c.resolve(null),
        ['replied null'],
        { state: 'answered', value: null },
        'answered',
      ],
      [
        'a failure: told, no data, the levels below cleared',
        (c: DeferredCall) => c.reject(new Error('boom')),
        ['failed Error: boom'],
        { state: 'answered', value: null },
        'answered',
      ],
    ] as const)('%s', async (_name, answer, told, own, below) => {
      const r = varieties();
      // Gives the request a date to carry. Exchanges is never begun, as begin does not require the
      // parent level to have answered.
      r.cascade.begin('day', 'D').answer('D');
      // Not awaited, since the promise settles only after the test has answered the call below.
      void r.ask('SHFE');
      await settle();
      expect(r.svc.calls.map((c) => c.args)).toEqual([['SHFE']]);
      answer(r.svc.next('find'));
      await settle();
      expect(r.told).toEqual(told);
      expect(r.out.varieties.showing).toMatchObject({ ...own, asked: { date: 'D', exchange: 'SHFE' } });
      expect(r.out.figures.showing.state).toBe(below);
    });

    it('a slow reply overtaken by a newer choice never lands, whatever it brings', async () => {
      const r = varieties();
      void r.ask('SHFE');
      void r.ask('DCE');
      const [slow, slower] = [r.svc.next('find'), r.svc.calls[1]!];
      // The newer request is answered first, so the older reply arrives when a good answer is
      // already on screen. The request checks its turn right after the await, before any hook
      // runs, so neither next nor replied is logged for it.
      slower.resolve(['m']);
      await settle();
      slow.resolve(['cu']);
      await settle();
      expect(r.told).toEqual(['next m', 'replied m']);
      expect(r.out.varieties.showing).toMatchObject({ value: ['m'], asked: { exchange: 'DCE' } });
      void r.ask('CZCE');
      void r.ask('INE');
      // Failures take a separate path: the catch block checks the turn before calling failed or
      // publishing no data. The level stays loading because the INE request is still out.
      r.svc.next('find').reject(new Error('late'));
      await settle();
      expect(r.told).toEqual(['next m', 'replied m']);
      expect(r.out.varieties.showing.state).toBe('loading');
    });

    it('nothing to ask for (a choice it needs is not set) is no data, at once; after stop nothing is asked', async () => {
      const r = varieties();
      // ask returns null for this exchange, so the turn fails at once and the request returns
      // before replied; the log therefore stays empty.
      void r.ask('none');
      await settle();
      expect(r.out.varieties.showing).toMatchObject({ state: 'answered', value: null });
      r.cascade.stop();
      // A stopped cascade returns before it begins a turn, so ask is not even called.
      void r.ask('SHFE');
      await settle();
      expect([r.svc.calls, r.told]).toEqual([[], []]);
    });

    it("choose takes the level's own choice from its answer before what follows asks", async () => {
      const { cascade, out } = chain();
      const seen: unknown[] = [];
      // The request starts with no date. The reply sets it through choose, then the follow-up runs
      // and already reads the new date, and the answer is published last with that date attached.
      void cascade.request('day', undefined, {
        ask: () => Promise.resolve('20261231'),
        choose: (d) => d,
        next: () => () => seen.push(cascade.current.date),
      });
      await settle();
      expect(seen).toEqual(['20261231']);
      expect(out.day.showing).toMatchObject({ value: '20261231', asked: { date: '20261231' } });
    });
  });

  describe('the opening drawn in one go', () => {
    // Reads shown where states() reads showing, so a held-back answer still counts as loading
    // here.
    const drawn = (out: Record<string, { readonly shown: { readonly state: string } }>) =>
      Object.fromEntries(Object.entries(out).map(([k, o]) => [k, o.shown.state]));
    /** Answers the chain down to the varieties, as an opening does. */
    async function upToVarieties(cascade: ReturnType<typeof chain>['cascade']) {
      cascade.begin('day', 'D').answer('D');
      await settle();
      cascade.begin('exchanges').answer(['SHFE']);
      await settle();
      cascade.begin('varieties', 'SHFE').answer(['cu']);
      await settle();
    }

    it('the sections show nothing of the opening until the first screen has its answers, then all of it at once; the outputs themselves move as before', async () => {
      const { cascade, out } = chain({ firstScreen: ['figures'] });
      const told: string[] = [];
      for (const [k, o] of Object.entries(out)) o.watchShown(() => told.push(k));
      await upToVarieties(cascade);
      expect(drawn(out)).toEqual({ day: 'loading', exchanges: 'loading', varieties: 'loading', figures: 'loading' });
      expect(out.varieties.showing).toMatchObject({ state: 'answered', value: ['cu'] });
      // Emptied in place because the watchers push into this same array.
      told.length = 0;
      cascade.begin('figures', 'cu').answer('甲');
      await settle();
      expect(drawn(out)).toEqual({
        day: 'answered',
        exchanges: 'answered',
        varieties: 'answered',
        figures: 'answered',
      });
      expect(out.figures.shown).toBe(out.figures.showing);
      // Each section told once that it may draw, all in the same turn.
      expect([...told].sort()).toEqual(['day', 'exchanges', 'figures', 'figures', 'varieties']);
    });

    it('a level that fails or has nothing ends the opening too: the levels it cleared are its answer', async () => {
      const { cascade, out } = chain({ firstScreen: ['figures'] });
      cascade.begin('day', 'D').answer('D');
      // Figures is never asked, but being cleared gives it a null answer, and that satisfies the
      // first screen. Otherwise the opening would wait forever on a request that nobody sends.
      cascade.begin('exchanges').empty([]);
      await settle();
      expect(drawn(out)).toEqual({
        day: 'answered',
        exchanges: 'answered',
        varieties: 'answered',
        figures: 'answered',
      });
      expect(out.figures.shown).toMatchObject({ value: null });
    });

    it('after the opening every answer is drawn as it comes', async () => {
      const { cascade, out } = chain({ firstScreen: ['figures'] });
      await upToVarieties(cascade);
      cascade.begin('figures', 'cu').answer('甲');
      await settle();
      // The gate stays open once opened, since its watchers unsubscribe at that point. A
      // first-screen level that goes back to loading is therefore drawn as loading, not held.
      cascade.begin('varieties', 'DCE');
      await settle();
      expect(drawn(out)).toMatchObject({ varieties: 'loading', figures: 'loading' });
      cascade.begin('varieties', 'DCE').answer(['m']);
      await settle();
      expect(out.varieties.shown).toMatchObject({ state: 'answered', value: ['m'] });
      // A plain answer leaves the levels below loading, as their own requests are expected to
      // follow.
      expect(out.figures.shown.state).toBe('loading');
    });

    it('a section below the fold draws one painted frame after the first screen', async () => {
      const { cascade, out, notes } = chain({ firstScreen: ['figures'], belowTheFold: ['notes'] });
      let toldNotes = 0;
      notes.watchShown(() => toldNotes++);
      cascade.begin('day', 'D').answer('D');
      cascade.begin('exchanges').answer(['SHFE']);
      cascade.begin('varieties', 'SHFE').answer(['cu']);
      // Answered before figures on purpose: the answer is then already waiting when the first gate
      // opens, and only the second gate keeps it from being drawn.
      cascade.begin('notes', 'cu').answer('注');
      cascade.begin('figures', 'cu').answer('甲');
      await settle();
      expect(out.figures.shown.state).toBe('answered');
      expect(notes.showing.state).toBe('answered');
      expect(notes.shown.state).toBe('loading');
      toldNotes = 0;
      // Waits for an animation frame and 20 ms more, so that the second gate, opened after the
      // next paint, has had time to open.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      expect(notes.shown).toMatchObject({ state: 'answered', value: '注' });
      // One notice, for the gate alone: the answer itself was delivered before the counter was
      // reset.
      expect(toldNotes).toBe(1);
    });

    it('without a first screen every answer is drawn as it comes', async () => {
      // With no opening options the outputs are attached without a gate, so what is drawn follows
      // the output from the first answer.
      const { cascade, out } = chain();
      cascade.begin('day', 'D').answer('D');
      await settle();
      expect(out.day.shown.state).toBe('answered');
    });
  });
});
