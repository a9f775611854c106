/*
 * Builds the preload table from a small made-up bundle and manifest rows, turns it into the inline
 * script and runs that script in the test's DOM. The checks are thus on effects: links in the
 * head, workers made, requests sent, and what is left on `window` for the module. The script reads
 * globals such as the hash, localStorage, `fetch` and `Worker` as it runs, so a case sets them
 * first and runs it after. What a run leaves on those globals has to be cleared, or the next case
 * would start from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import { sessionCookie } from '../src/servers/appServer/http.ts';
import { fakeAsset, fakeBundle, fakeChunk } from './bundleFixture.ts';
import type { ManifestRoute } from './routeManifest.ts';
import { LINKS_AFTER_FRAME, preloadScript, preloadTable } from './routePreload.ts';

/** A built bundle in small: the entry, three pages, what they share, their CSS. */
function bundle(): Rolldown.OutputBundle {
  // The manifest names a picture by its source path, and the table answers with its built name:
  // "src/images/day.png" is found as "assets/day-2.png" through this record of the source.
  const asset = (fileName: string, source: string) => fakeAsset(fileName, { from: [source] });
  // Dropdown.js is shared by three pages but not loaded by the entry, so it belongs in their
  // lists; runtime.js is imported by the entry and must stay out. The last asset is a style sheet,
  // for the case of a picture that is none. A new bundle is made per call, so a case may change
  // its own.
  return fakeBundle([
    fakeChunk('assets/module.js', { entry: true, imports: ['assets/runtime.js'], css: ['assets/module.css'] }),
    fakeChunk('assets/runtime.js'),
    fakeChunk('assets/DealReportPage.js', {
      facade: '/src/DealReportPage.tsx',
      exports: ['DealReportPage'],
      imports: ['assets/module.js', 'assets/Dropdown.js', 'assets/runtime.js'],
      css: ['assets/DealReportPage.css'],
    }),
    fakeChunk('assets/Dropdown.js', { imports: ['assets/module.js'], css: ['assets/Dropdown.css'] }),
    fakeChunk('assets/LiveRoomPage.js', {
      facade: '/src/LiveRoomPage.tsx',
      exports: ['LiveRoomPage'],
      imports: ['assets/module.js'],
    }),
    fakeChunk('assets/TradingHoursPage.js', {
      facade: '/src/TradingHoursPage.tsx',
      exports: ['TradingHoursPage'],
      imports: ['assets/Dropdown.js'],
    }),
    // A page that the time page's code loads on demand.
    fakeChunk('assets/CardPage.js', {
      facade: '/src/CardPage.tsx',
      exports: ['CardPage'],
      imports: ['assets/module.js', 'assets/Dropdown.js', 'assets/qr.js'],
      css: ['assets/CardPage.css'],
    }),
    fakeChunk('assets/qr.js'),
    asset('assets/brand-1.png', 'src/images/brand.png'),
    asset('assets/day-2.png', 'src/images/day.png'),
    asset('assets/style-3.css', 'src/images/brand.css'),
  ]);
}
/** A route's row of the manifest, its files from the root "/". */
const row = (name: string, page?: string, more: Partial<ManifestRoute> = {}): ManifestRoute => ({
  name,
  argument: false,
  ...(page ? { page: { module: `src/${page}.tsx`, name: page } } : {}),
  requestsAhead: [],
  firstPictures: [],
  launcher: { title: null },
  ...more,
});
/** The three pages' routes (the room's needs its id), a route whose page is not built, and home; `more` by route name. */
const routes = (more: Readonly<Record<string, Partial<ManifestRoute>>> = {}): ManifestRoute[] => [
  row('liveInfoPage', 'LiveRoomPage', { argument: true, ...more.liveInfoPage }),
  row('timePage', 'TradingHoursPage', more.timePage),
  row('positionPage', undefined, more.positionPage),
  row('dealPage', 'DealReportPage', more.dealPage),
  row('', undefined, more['']),
];

// The table's content is checked first, then what the script does with it.
describe('route preload', () => {
  it("gives each route its page's chunk first, the chunks it imports that the entry does not load, then their CSS", () => {
    const table = preloadTable(bundle(), routes(), '/', new Map(), '/');
    // DealReportPage.js also imports module.js and runtime.js, but both are absent here because
    // the entry brings them. `pieces` is the number of parts the hash needs: 1 for the route name
    // alone.
    expect(table.dealPage).toEqual({
      pieces: 1,
      files: ['/assets/DealReportPage.js', '/assets/Dropdown.js', '/assets/DealReportPage.css', '/assets/Dropdown.css'],
    });
    // This page has no CSS of its own; the one style sheet comes from the Dropdown.js it imports.
    expect(table.timePage).toEqual({
      pieces: 1,
      files: ['/assets/TradingHoursPage.js', '/assets/Dropdown.js', '/assets/Dropdown.css'],
    });
    // The room page opens only with its room id.
    expect(table.liveInfoPage).toEqual({ pieces: 2, files: ['/assets/LiveRoomPage.js'] });
    // A route without a page module gets no row at all, not one with an empty list.
    expect(table.positionPage).toBeUndefined();
  });

  it("asks for the pictures named for a page's first screen before its code, which that screen does not wait for", () => {
    const table = preloadTable(
      bundle(),
      routes({ timePage: { firstPictures: ['src/images/day.png', 'src/images/brand.png'] } }),
      '/',
      new Map(),
      '/',
    );
    // The pictures keep the order in which the manifest names them, day before brand, although the
    // bundle holds them the other way round.
    expect(table.timePage?.files).toEqual([
      '/assets/day-2.png',
      '/assets/brand-1.png',
      '/assets/TradingHoursPage.js',
      '/assets/Dropdown.js',
      '/assets/Dropdown.css',
    ]);
    // Pictures named for one route must not turn up in another's list.
    expect(table.liveInfoPage?.files).toEqual(['/assets/LiveRoomPage.js']);
  });

  it('takes the pictures named for each route', () => {
    const table = preloadTable(
      bundle(),
      routes({
        timePage: { firstPictures: ['src/images/day.png'] },
        liveInfoPage: { firstPictures: ['src/images/brand.png'] },
      }),
      '/',
      new Map(),
      '/',
    );
    // Both routes name a picture here, so a mix-up between rows would show.
    expect(table.timePage?.files[0]).toBe('/assets/day-2.png');
    expect(table.liveInfoPage?.files[0]).toBe('/assets/brand-1.png');
  });

  // The first is not in the bundle at all; the second is there but was built as a style sheet.
  // Both must stop the build, since a wrong name would otherwise just lose the preload without a
  // word.
  it.each([['src/images/night.png'], ['src/images/brand.css']])(
    'fails the build for a first-screen picture %s that the build does not hold as a picture',
    (source) => {
      expect(() =>
        preloadTable(bundle(), routes({ timePage: { firstPictures: [source] } }), '/', new Map(), '/'),
      ).toThrow(`no built picture of ${source}`);
    },
  );

  it("fails the build when a loader's chunk is not found as a page's", () => {
    const b = bundle();
    // Only this case's own bundle loses the chunk, while the manifest row still names the page.
    delete b['assets/TradingHoursPage.js'];
    // The message carries the module's path with the root before it, the form in which a chunk
    // records the module it was built for.
    expect(() => preloadTable(b, routes(), '/', new Map(), '/')).toThrow(
      /no page's chunk for \/src\/TradingHoursPage.tsx/,
    );
  });

  /** The links the inline script adds for a view opened at `hash`. */
  function linksFor(hash: string): string[] {
    // Links of an earlier run would be counted with this one's, so the head is emptied. The hash
    // must be set before the script runs, because the script picks the route from it.
    document.head.innerHTML = '';
    window.location.hash = hash;
    // The build's own output, run as the page runs it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function(
      preloadScript(
        preloadTable(
          bundle(),
          routes({ liveInfoPage: { firstPictures: ['src/images/day.png'] } }),
          '/',
          new Map(),
          '/',
        ),
      ),
    )();
    // Writes a link as one line of text, such as "preload as style /assets/a.css crossorigin". The
    // crossorigin attribute is part of it because a browser reuses a preload only if the later
    // request has the same mode; an attribute that is present but empty reads as '', an absent one
    // as null.
    return [...document.head.querySelectorAll('link')].map(
      (l) =>
        `${l.rel}${l.getAttribute('as') ? ` as ${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}${l.getAttribute('crossorigin') === '' ? ' crossorigin' : ''}`,
    );
  }

  // "#constructor" is a name that a plain object inherits, so a careless lookup in the table would
  // find something. "#%64ealPage" is dealPage with its first letter percent-encoded, and does not
  // count as that route.
  it.each([
    [
      '#dealPage',
      [
        'modulepreload /assets/DealReportPage.js crossorigin',
        'modulepreload /assets/Dropdown.js crossorigin',
        'preload as style /assets/DealReportPage.css crossorigin',
        'preload as style /assets/Dropdown.css crossorigin',
      ],
    ],
    // A picture as an <img> asks for it: no crossorigin.
    ['#liveInfoPage&101', ['preload as image /assets/day-2.png', 'modulepreload /assets/LiveRoomPage.js crossorigin']],
    // Without its room id the view shows the home page: nothing to preload.
    ['#liveInfoPage', []],
    ['', []],
    ['#/', []],
    ['#unknownPage', []],
    ['#constructor', []],
    ['#%64ealPage', []],
  ])('a view at "%s" preloads %j', (hash, links) => {
    // The order of the links is compared too, as it is the order in which they are asked for.
    expect(linksFor(hash)).toEqual(links);
  });

  describe('opening workers', () => {
    it("starts the page's worker before anything else and keeps what it says until the module takes it", () => {
      const started: string[] = [];
      // Stands in for the browser's worker: it notes the address and leaves both handlers empty
      // for the script to fill.
      class FakeWorker {
        onmessage: ((e: { data: unknown }) => void) | null = null;
        onerror: (() => void) | null = null;
        constructor(url: string) {
          started.push(url);
        }
      }
      // Kept so that the `finally` block can put it back even when a check fails; the property is
      // redefined as configurable for the same reason.
      const original = window.Worker;
      Object.defineProperty(window, 'Worker', { value: FakeWorker, configurable: true, writable: true });
      try {
        // The map goes from route name to the worker's built file; the table holds it as an
        // address, with the leading slash.
        const table = preloadTable(bundle(), routes(), '/', new Map([['dealPage', 'assets/dealOpening-1.js']]), '/');
        expect(table.dealPage?.worker).toBe('/assets/dealOpening-1.js');
        // The time page has no worker in the map, so of the two runs only the second may start
        // one.
        for (const hash of ['#timePage', '#dealPage']) {
          window.location.hash = hash;
          // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
          new Function(preloadScript(table))();
        }
        expect(started).toEqual(['/assets/dealOpening-1.js']);
        const ahead = window.__openingAhead as unknown as { worker: FakeWorker; messages: unknown[] };
        // The test calls the script's handlers as a browser would. A message and then an error
        // must give two entries in that order, the error as `failed`, so that a module arriving
        // late finds the failure in the same list as the messages.
        ahead.worker.onmessage?.({ data: { kind: 'asked', url: 'a' } });
        ahead.worker.onerror?.();
        expect(ahead.messages).toEqual([{ kind: 'asked', url: 'a' }, { kind: 'failed' }]);
      } finally {
        Object.defineProperty(window, 'Worker', { value: original, configurable: true, writable: true });
        delete window.__openingAhead;
      }
    });
  });

  describe("an opening worker's first request, sent by the view's first lines", () => {
    // The base "/dc" and the row's path joined and made absolute with the page's origin. The day
    // is the Friday before the Saturday set in openReport.
    const address = 'http://localhost:3000/dc/t/max?day=20270101';
    class FakeWorker {
      /**
       * The script makes the worker itself, so the instances are collected here. The list is
       * emptied after the case, or `made[0]` would be an earlier case's worker.
       */
      static made: FakeWorker[] = [];
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      posted: unknown[] = [];
      constructor(
        readonly url: string,
        readonly options: unknown,
      ) {
        FakeWorker.made.push(this);
      }
      postMessage(m: unknown) {
        // Keeps what the page's script sends to the worker, so that the handing over of the reply
        // can be checked.
        this.posted.push(m);
      }
    }
    afterEach(() => {
      // Timers, stubs and the note on `window` would otherwise carry over; with the clock left
      // faked, later timeouts would not run by themselves.
      vi.useRealTimers();
      vi.unstubAllGlobals();
      FakeWorker.made = [];
      delete window.__openingAhead;
    });

    /** The inline script run at the deal report on a Saturday, `answer` as the network; what it sent and kept. */
    function openReport(answer: (signal: AbortSignal) => Promise<Response>, worker: unknown = FakeWorker) {
      const sent: [string, RequestInit][] = [];
      // The request's own abort signal is passed to `answer`, which lets a case behave like a
      // network call that ends only when it is aborted.
      vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
        sent.push([url, init]);
        return answer(init.signal as AbortSignal);
      });
      // Stubbed before the script runs, as the script makes the worker at once. A case may pass
      // null or a constructor that throws.
      vi.stubGlobal('Worker', worker);
      // Fakes the timers as well as the date, which the 5 s limit below depends on. 2 January 2027
      // is a Saturday, so {weekday} becomes 20270101.
      vi.useFakeTimers({ now: new Date('Sat Jan 02 2027 10:00:00') });
      const table = preloadTable(
        bundle(),
        routes({ dealPage: { openingFirst: '/t/max?day={weekday}' } }),
        '/',
        new Map([['dealPage', 'assets/dealOpening-1.js']]),
        '/',
      );
      window.location.hash = '#dealPage';
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function(preloadScript(table, '/app-api', '/dc'))();
      // `worker` is undefined when the case put something else in place of FakeWorker.
      return { sent, kept: window.__openingAhead, worker: FakeWorker.made[0] };
    }

    it('sends it as the data-centre helper does, names the worker after it and hands the worker its reply', async () => {
      const { sent, kept, worker } = openReport(() => Promise.resolve(new Response('{"data":"20270101"}')));
      // A signal cannot be compared by value, so it is replaced by whether it is an AbortSignal;
      // the other options must match exactly.
      expect(sent.map(([url, init]) => [url, { ...init, signal: init.signal instanceof AbortSignal }])).toEqual([
        [
          address,
          {
            headers: { Accept: 'application/json' },
            credentials: 'omit',
            cache: 'no-store',
            signal: true,
          },
        ],
      ]);
      expect(worker?.url).toBe('/assets/dealOpening-1.js');
      // A worker can read its own name from its first line on, before a message reaches it, and so
      // can know which address has already been asked.
      expect(worker?.options).toEqual({ name: address });
      expect(kept?.worker).toBe(worker);
      expect(kept?.first?.url).toBe(address);
      const reply = { status: 200, body: '{"data":"20270101"}' };
      await expect(kept?.first?.reply).resolves.toEqual(reply);
      // The reply is posted only once its text has been read, some promise steps after the script
      // has returned, hence the wait. The address goes with it.
      await vi.waitFor(() => expect(worker?.posted).toEqual([{ url: address, reply }]));
    });

    // An error reply keeps its text here, unlike the app server's replies further down, which keep
    // only the status. The last answer settles on abort alone, so its null shows that the script
    // really gave up on the request.
    it.each<[string, (signal: AbortSignal) => Promise<Response>, unknown]>([
      [
        'an error reply: its status and its text',
        () => Promise.resolve(new Response('{"code":"x"}', { status: 500 })),
        { status: 500, body: '{"code":"x"}' },
      ],
      ['no reply: null', () => Promise.reject(new TypeError('offline')), null],
      [
        'no headers within 5 s: null',
        (signal) =>
          new Promise((_, reject) =>
            signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
          ),
        null,
      ],
    ])('gives for %s', async (_n, answer, reply) => {
      const { kept, worker } = openReport(answer);
      // The first two rows need no time; the third needs the full 5 s. The async form also lets
      // promise callbacks run, so the post to the worker has happened when it is checked.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(kept?.first?.reply).resolves.toEqual(reply);
      // A null is posted as well, so the worker learns that no reply will come.
      expect(worker?.posted).toEqual([{ url: address, reply }]);
    });

    it.each([
      ['no Worker', null],
      [
        'a Worker that cannot be made',
        function NoWorker() {
          throw new Error('refused');
        },
      ],
    ])('with %s keeps the reply for the page', async (_n, worker) => {
      const { kept } = openReport(() => Promise.resolve(new Response('{}')), worker);
      // The note has the same shape as with a worker, only with null in its place and no `failed`
      // message, and the request still goes out for the page's use.
      expect(kept?.worker).toBeNull();
      expect(kept?.messages).toEqual([]);
      await expect(kept?.first?.reply).resolves.toEqual({ status: 200, body: '{}' });
    });
  });

  describe('the page a route leads to for a stored name, and the one it leads a visitor to', () => {
    // `whenStored` is a localStorage key. The card page shares Dropdown.js with the time page,
    // which makes the overlap visible.
    const leads = {
      timePage: { leadsTo: { page: 'src/CardPage.tsx', pictures: ['src/images/brand.png'], whenStored: 'username' } },
    };
    // Both parts look at the same key, so a given state of the storage selects exactly one of the
    // two pages.
    const both = {
      timePage: { ...leads.timePage, leadsToUnstored: { page: 'src/LiveRoomPage.tsx', whenNotStored: 'username' } },
    };
    afterEach(() => localStorage.clear());
    // Hides the outer function of the same name: this one takes manifest rows, stays at the time
    // page and returns addresses only.
    const linksFor = (rows: Readonly<Record<string, Partial<ManifestRoute>>>) => {
      document.head.innerHTML = '';
      window.location.hash = '#timePage';
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function(preloadScript(preloadTable(bundle(), routes(rows), '/', new Map(), '/')))();
      return [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    };
    // CardPage.js also imports Dropdown.js, but that is already among the route's own files and is
    // not asked for twice. The card's picture comes last, whereas a route's own first pictures go
    // before its code.
    const own = ['/assets/TradingHoursPage.js', '/assets/Dropdown.js', '/assets/Dropdown.css'];
    const card = ['/assets/CardPage.js', '/assets/qr.js', '/assets/CardPage.css', '/assets/brand-1.png'];

    it("adds that page's code, what it imports beyond the route's own, its CSS and pictures", () => {
      const table = preloadTable(bundle(), routes(leads), '/', new Map(), '/');
      expect(table.timePage?.then).toEqual({
        whenStored: 'username',
        files: ['/assets/CardPage.js', '/assets/qr.js', '/assets/CardPage.css', '/assets/brand-1.png'],
      });
      // A page to lead to that has no chunk stops the build, as a route's own page does, but the
      // message gives the path without the root.
      expect(() =>
        preloadTable(
          bundle(),
          routes({ timePage: { leadsTo: { page: 'src/Gone.tsx', pictures: [], whenStored: 'username' } } }),
          '/',
          new Map(),
          '/',
        ),
      ).toThrow(/no chunk for src\/Gone.tsx/);
    });

    it("adds the visitor's page's code beyond the route's own, and fails on a page that is not built", () => {
      // LiveRoomPage.js imports only the entry, so one file is left.
      expect(preloadTable(bundle(), routes(both), '/', new Map(), '/').timePage?.unstored).toEqual({
        whenNotStored: 'username',
        files: ['/assets/LiveRoomPage.js'],
      });
      expect(() =>
        preloadTable(
          bundle(),
          routes({ timePage: { leadsToUnstored: { page: 'src/Gone.tsx', whenNotStored: 'username' } } }),
          '/',
          new Map(),
          '/',
        ),
      ).toThrow(/no chunk for src\/Gone.tsx/);
    });

    // An empty name is a stored name: the gate asks the server, which most likely says "200".
    it.each([
      ['no name', null, [...own, '/assets/LiveRoomPage.js']],
      ['a name', '13900000000', [...own, ...card]],
      ['an empty name', '', [...own, ...card]],
    ])('with %s stored preloads the page that it leads to then', (_, stored, files) => {
      // Null here means that the key is not set at all. getItem gives null only for an absent key
      // and '' for an empty name, so the script has to test for null and not for truth.
      if (stored !== null) localStorage.setItem('username', stored);
      expect(linksFor(both)).toEqual(files);
    });

    it('preloads it only when the key is stored', () => {
      // These rows name no page for a visitor, so without a name just the route's own files are
      // asked for.
      expect(linksFor(leads)).toEqual(own);
      localStorage.setItem('username', '13900000000');
      expect(linksFor(leads)).toEqual([...own, ...card]);
    });

    // The card's frame is put in as soon as the check says "200" (scripts/firstFrames.ts), and
    // shows its picture then: it does not wait for the check's reply to be asked for.
    it("asks for its pictures at once, while the route's request ahead is still out", () => {
      // This request stays unanswered, so links that waited for the reply would be absent when the
      // head is read.
      vi.stubGlobal('fetch', () => new Promise(() => undefined));
      localStorage.setItem('username', '13900000000');
      try {
        const checked = {
          timePage: { ...leads.timePage, requestsAhead: [{ path: '/cust/me', whenStored: 'username' }] },
        };
        expect(linksFor(checked)).toEqual([...own, ...card]);
      } finally {
        // The request ahead leaves its note on `window`, which the next case must not find.
        vi.unstubAllGlobals();
        delete window.__repliesAhead;
      }
    });
  });

  describe('a page whose first frame is in the built page', () => {
    afterEach(() => {
      localStorage.clear();
      // What one case leaves for the line after the frame would otherwise still be there for the
      // next.
      Reflect.deleteProperty(window, '__afterFrame');
    });
    const day = '/assets/day-2.png';
    const code = ['/assets/TradingHoursPage.js', '/assets/Dropdown.js', '/assets/Dropdown.css'];
    // Reads the head anew on each call, as it is compared both before and after the second script.
    const hrefs = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    // Its pictures go at once, as the frame shows them; its code waits for the line after the
    // frame, whether that line draws it or not (a stored name gets none), and never longer. A
    // frame drawn before the page's data is not its first screen: the data waits for the code,
    // which goes at once.
    it.each([
      ['a frame always drawn', undefined, null, false],
      ["a visitor's frame, no name stored", 'username', null, false],
      ["a visitor's frame, a name stored (no frame)", 'username', '13900000000', false],
      ["a visitor's frame, an empty name stored (no frame)", 'username', '', false],
      ['a frame before its data', undefined, null, true],
    ])('%s: links before the frame, then after it', (_, unlessStored, stored, beforeData) => {
      if (stored !== null) localStorage.setItem('username', stored);
      // The spreads leave a key out altogether when it does not apply, as a manifest row would.
      const rows = {
        timePage: {
          firstPictures: ['src/images/day.png'],
          firstFrame: {
            hashes: ['#timePage'],
            ...(unlessStored ? { unlessStored } : {}),
            ...(beforeData ? { beforeData } : {}),
          },
        },
      };
      document.head.innerHTML = '';
      window.location.hash = '#timePage';
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function(preloadScript(preloadTable(bundle(), routes(rows), '/', new Map(), '/')))();
      // With `beforeData` the whole list is there already; otherwise only the picture is, whether
      // or not a name is stored.
      expect(hrefs()).toEqual(beforeData ? [day, ...code] : [day]);
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function(LINKS_AFTER_FRAME)();
      // The end state is the same in all the cases. With `beforeData` the second script adds
      // nothing, so no file is linked twice.
      expect(hrefs()).toEqual([day, ...code]);
    });
  });

  describe("the app server's first requests, asked ahead", () => {
    // {1} stands for the part of the hash after the route name: "#liveInfoPage&101" asks for
    // "/chat?liveId=101". The time page names the same request twice on purpose, to show that
    // equal addresses are not merged.
    const requests = {
      '': { requestsAhead: [{ path: '/news?pageNum=1' }] },
      liveInfoPage: { requestsAhead: [{ path: '/chat?liveId={1}' }, { path: '/room?id={1}', stream: true as const }] },
      timePage: {
        requestsAhead: [
          { path: '/cust/me', whenStored: 'username' },
          { path: '/cust/me', whenStored: 'username' },
        ],
      },
    };
    // Shared by the cases and filled by openAt's stubs; as constants they are emptied through
    // their length.
    const fetched: string[] = [];
    const cookies: string[] = [];
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      localStorage.clear();
      delete window.__repliesAhead;
      delete window.__streamAhead;
      fetched.length = 0;
      cookies.length = 0;
    });

    /** Runs the inline script at `hash` with `answer` as the network; what it asked and left. */
    function openAt(
      hash: string,
      answer: (url: string) => Promise<Response> = () => Promise.resolve(new Response('{}')),
    ) {
      // The address and the options go into one string, parted by a space. Cutting at the first
      // space gives back the address, which holds none itself because its values are encoded.
      vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
        fetched.push(`${url} ${JSON.stringify(init)}`);
        return answer(url);
      });
      // The setter is replaced because reading document.cookie would give only names and values;
      // this way the whole string, with its attributes, can be compared.
      vi.spyOn(Document.prototype, 'cookie', 'set').mockImplementation((v: string) => void cookies.push(v));
      document.head.innerHTML = '';
      window.location.hash = hash;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function(preloadScript(preloadTable(bundle(), routes(requests), '/', new Map(), '/'), '/app-api'))();
      return {
        asked: fetched.map((f) => f.split(' ')[0]),
        note: window.__repliesAhead as
          { session: string | null; replies: Record<string, Promise<unknown>[]> } | undefined,
      };
    }

    // The odd characters matter because the two usual encoders differ: encodeURIComponent leaves
    // a(b)!'* as it is, while URLSearchParams gives a%28b%29%21%27*. Replies are kept by address,
    // so the script's must be spelled like the page's own.
    it.each([
      ['', ['/app-api/news?pageNum=1']],
      ['#/', ['/app-api/news?pageNum=1']],
      ['#liveInfoPage&101', ['/app-api/chat?liveId=101', '/app-api/room?id=101']],
      // As the page's own query would carry it.
      [
        "#liveInfoPage&a(b)!'*",
        [
          `/app-api/chat?${new URLSearchParams({ liveId: "a(b)!'*" }).toString()}`,
          `/app-api/room?${new URLSearchParams({ id: "a(b)!'*" }).toString()}`,
        ],
      ],
      // No room id, or one that the route table would not open: nothing is asked.
      ['#liveInfoPage', []],
      ['#liveInfoPage&a%2F', []],
      ['#liveInfoPage&a b', []],
      ['#dealPage', []],
      ['#unknownPage', []],
      // The login check only with a stored name.
      ['#timePage', []],
    ])('a view at "%s" asks %j', (hash, asked) => {
      expect(openAt(hash).asked).toEqual(asked);
    });

    it('asks as the app-server helper does: its cookie, JSON, the same origin', () => {
      // Both keys are needed: the session id goes into the cookie, and without the name the
      // request would not be sent.
      localStorage.setItem('sessionid', 'S1');
      localStorage.setItem('username', '13900000000');
      const { asked, note } = openAt('#timePage');
      // Asked twice, for the two requests that the page makes.
      expect(asked).toEqual(['/app-api/cust/me', '/app-api/cust/me']);
      // One entry in the notes for the address, holding a reply for each of the two requests.
      expect(note?.replies['/app-api/cust/me']).toHaveLength(2);
      expect(fetched[0]).toBe('/app-api/cust/me {"headers":{"Accept":"application/json"},"credentials":"same-origin"}');
      // The expected cookie comes from the app-server helper itself, so a change there that the
      // inline script does not follow fails here.
      expect(cookies).toEqual([sessionCookie('S1', '/app-api', window.location.href)]);
      expect(note?.session).toBe('S1');
      // Second run without a session, the name still stored. The earlier cookies are dropped
      // first, so the list holds this run's writes only; a cookie is written even then, the one
      // the helper gives for null.
      localStorage.removeItem('sessionid');
      cookies.length = 0;
      expect(openAt('#timePage').note?.session).toBeNull();
      expect(cookies).toEqual([sessionCookie(null, '/app-api', window.location.href)]);
    });

    it('leaves each reply for the module: a 2xx with its text, any other with its status alone, none as null', async () => {
      // Addresses that are not listed are rejected, as with no network.
      const answers: Record<string, () => Promise<Response>> = {
        '/app-api/chat?liveId=7': () =>
          Promise.resolve(new Response('{"code":"200"}', { status: 200, statusText: 'OK' })),
        '/app-api/room?id=7': () =>
          Promise.resolve(new Response('<html>busy</html>', { status: 503, statusText: 'Busy' })),
      };
      const { note } = openAt('#liveInfoPage&7', (url) => answers[url]?.() ?? Promise.reject(new TypeError('offline')));
      expect(Object.keys(note?.replies ?? {})).toEqual(['/app-api/chat?liveId=7', '/app-api/room?id=7']);
      await expect(note?.replies['/app-api/chat?liveId=7']?.[0]).resolves.toEqual({
        status: 200,
        statusText: 'OK',
        body: '{"code":"200"}',
      });
      // The text that came with the 503 is dropped: its body is '' and not the HTML.
      await expect(note?.replies['/app-api/room?id=7']?.[0]).resolves.toEqual({
        status: 503,
        statusText: 'Busy',
        body: '',
      });
      // A failed request gives a promise that resolves to null and does not reject, so whoever
      // takes it later has no error to catch.
      const offline = openAt('', () => Promise.reject(new TypeError('offline'))).note;
      await expect(offline?.replies['/app-api/news?pageNum=1']?.[0]).resolves.toBeNull();
    });

    it("starts the stream that the room's reply names (scripts/streamAhead.ts), and leaves that reply for the module", async () => {
      const body = '{"code":"200","message":"","data":{"type":"1","source":"https://v.example.com/a.mp4"}}';
      // Only the room's address gets the body with a source; the chat's gets an empty object. The
      // stream must therefore come from the row marked `stream`.
      const { note } = openAt('#liveInfoPage&7', (url) =>
        Promise.resolve(new Response(url.startsWith('/app-api/room') ? body : '{}')),
      );
      // Awaited before the stream is looked at, since its address is known only once this reply
      // has been read.
      await expect(note?.replies['/app-api/room?id=7']?.[0]).resolves.toMatchObject({ status: 200, body });
      expect((window.__streamAhead as { url?: string } | undefined)?.url).toBe('https://v.example.com/a.mp4');
    });

    it('fails the build for a request with a route argument on a route that has none', () => {
      // The time page takes no argument, so its hash has nothing to put in place of {1}. This is
      // caught while the table is built, before a browser could ask for an address with the mark
      // still in it.
      expect(() =>
        preloadTable(bundle(), routes({ timePage: { requestsAhead: [{ path: '/x?id={1}' }] } }), '/', new Map(), '/'),
      ).toThrow(/"timePage" asks ahead with a route argument/);
    });
  });
});
