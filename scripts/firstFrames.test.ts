import type { Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeResourceTiming } from '../tests/support/resourceTiming.ts';
import type { ManifestRoute } from './routeManifest.ts';
import {
  frameStyles,
  framesOf,
  pageStyles,
  picturesLater,
  platformCopies,
  withFirstFrames,
  type Frames,
} from './firstFrames.ts';

const page =
  '<!doctype html><html><head></head><body>\n<div id="root"></div>\n<script type="module" src="/assets/module.js"></script></body></html>';
const frames: Frames = {
  home: { markup: { ios: '<header>iOS 首页</header>', android: '<header>Android 首页</header>' } },
  timePage: {
    markup: { ios: '<header>iOS 交易时间</header>', android: '<header>Android 交易时间</header>' },
    css: '.p{width:100%}',
  },
  // A login gate's visitor's page: not for a view where a name is stored.
  loginOrKaiHu: {
    markup: { ios: '<header>登录</header>', android: '<header>登录</header>' },
    unlessStored: 'username',
  },
  // A room, before its data: one frame for every room.
  'liveInfoPage&': { markup: { ios: '<header>iOS 直播</header>', android: '<header>Android 直播</header>' } },
};
const hashes = {
  '': 'home',
  '#/': 'home',
  '#timePage': 'timePage',
  '#loginOrKaiHu': 'loginOrKaiHu',
  '#liveInfoPage&': 'liveInfoPage&',
};

/** Opens the page built with `drawn` at `address` (after "/module/"): its body up to the module, and the frames' line run. */
function openPage(address: string, drawn: Frames, at: Readonly<Record<string, string>>): void {
  window.history.replaceState(null, '', `/module/${address}`);
  const html = withFirstFrames(page, drawn, at);
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script type="module"'));
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(document.body.querySelector('script:not([type])')?.textContent ?? '')();
}
const rootHolds = () => document.getElementById('root')?.innerHTML ?? '';

/** For the tests of a describe: module.js's script in the head, as the built page has it. */
function moduleScriptInHead(): void {
  beforeEach(() => {
    document.head.innerHTML = '<script type="module" src="/assets/module.js"></script>';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.head.innerHTML = '';
  });
}

describe('the first frames in the page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    window.history.replaceState(null, '', '/');
    localStorage.clear();
  });

  /** What the view's root holds after the page's line has run at `hash`, with `search` in the address. */
  function rootAt(hash: string, search: string): string {
    openPage(`${search}${hash}`, frames, hashes);
    return rootHolds();
  }

  it.each([
    ['', '?platform=ios', '<header>iOS 首页</header>'],
    ['#/', '?platform=android', '<header>Android 首页</header>'],
    // The user agent tells where the address does not (jsdom's is no iPhone's).
    ['', '', '<header>Android 首页</header>'],
    ['', '?platform=windows', '<header>Android 首页</header>'],
    // A page's frame brings the page's own stylesheets, after its elements: the view's first
    // render finds the frame's first element where its page's goes, and moves nothing.
    ['#timePage', '?platform=ios', '<header>iOS 交易时间</header><style>.p{width:100%}</style>'],
    // A route with an argument: its frame at the name and "&", whatever follows (the route takes
    // the piece after it); without the argument the view is home's, which draws itself.
    ['#liveInfoPage&101', '?platform=ios', '<header>iOS 直播</header>'],
    ['#liveInfoPage&101&x', '?platform=android', '<header>Android 直播</header>'],
    ['#liveInfoPage&', '?platform=ios', '<header>iOS 直播</header>'],
    ['#liveInfoPage', '?platform=ios', ''],
    // A view at any other page shows none: its page draws itself.
    ['#dealPage', '?platform=ios', ''],
    ['#dealPage&x', '?platform=ios', ''],
    ['#timePage&x', '?platform=ios', ''],
    ['#constructor', '?platform=ios', ''],
    ['#&x', '?platform=ios', ''],
  ])('at "%s" with "%s" the view shows %j', (hash, search, shown) => {
    expect(rootAt(hash, search)).toBe(shown);
  });

  // An empty name is a stored name: the gate asks the server about it.
  it.each([
    [null, '<header>登录</header>'],
    ['13912345678', ''],
    ['', ''],
  ])('at a login gate with the name %j stored the view shows %j', (stored, shown) => {
    if (stored !== null) localStorage.setItem('username', stored);
    expect(rootAt('#loginOrKaiHu', '?platform=ios')).toBe(shown);
    // The condition is the frame's own: the other frames show whatever is stored.
    expect(rootAt('#timePage', '?platform=ios')).toContain('交易时间');
  });

  it.each([
    ['alike', '<header>登录</header>', '<header>登录</header>'],
    ['apart in the middle', '<header><i>iOS</i><b>首页</b></header>', '<header><u>Android</u><b>首页</b></header>'],
    ['apart at the start', 'iOS<b>x</b>', 'Android<b>x</b>'],
    ['apart at the end', '<b>x</b>iOS', '<b>x</b>Android'],
    ['one the start of the other', '<b>x</b>', '<b>x</b><i>y</i>'],
    ['one the end of the other', '<b>x</b><i>y</i>', '<i>y</i>'],
    ['repeating', 'aaaa', 'aa'],
    ['both empty', '', ''],
  ])('carries two platforms %s as one markup and what the other changes of it', (_, ios, android) => {
    const [whole, start, between, end] = platformCopies(ios, android);
    expect(whole).toBe(ios);
    expect(ios.slice(0, start) + between + ios.slice(ios.length - end)).toBe(android);
    expect(start + end).toBeLessThanOrEqual(Math.min(ios.length, android.length));
  });

  it('carries frames drawn alike once', () => {
    const alike: Frames = { ...frames, loginOrMyPage: frames.loginOrKaiHu! };
    const at = { ...hashes, '#loginOrMyPage': 'loginOrMyPage' };
    const html = withFirstFrames(page, alike, at);
    // Once: one frame, whose two platforms' markups are alike.
    expect(html.split('登录')).toHaveLength(2);
    expect(html).not.toContain('"loginOrMyPage"');
    expect(html).toContain('"#loginOrMyPage":"loginOrKaiHu"');
  });

  it("takes a frame for an empty store from the page the route shows then, with that page's stylesheets", () => {
    const gate = (more: Partial<ManifestRoute>): ManifestRoute => ({
      name: 'loginOrKaiHu',
      argument: false,
      page: { module: 'src/Gate.tsx', name: 'Gate' },
      requestsAhead: [],
      firstPictures: [],
      launcher: { title: null },
      firstFrame: { hashes: ['#loginOrKaiHu'], unlessStored: 'username' },
      ...more,
    });
    expect(framesOf([gate({ leadsToUnstored: { page: 'src/Login.tsx', whenNotStored: 'username' } })])).toEqual({
      loginOrKaiHu: { hashes: ['#loginOrKaiHu'], page: 'src/Login.tsx', unlessStored: 'username' },
    });
    for (const more of [{}, { leadsToUnstored: { page: 'src/Login.tsx', whenNotStored: 'sessionid' } }])
      expect(() => framesOf([gate(more)])).toThrow(/leads to no page of its own while "username" is not stored/);
  });

  describe('puts a frame in only while module.js is on its way, where its row asks for that', () => {
    const room: Frames = {
      'liveInfoPage&': { markup: { ios: '<header>直播</header>', android: '' }, whileModuleLoads: true },
      timePage: { markup: { ios: '<header>交易时间</header>', android: '' } },
    };
    const at = { '#liveInfoPage&': 'liveInfoPage&', '#timePage': 'timePage' };
    const timing = useFakeResourceTiming();
    moduleScriptInHead();

    it.each([
      // On its way (a first open), or something else in: the frame.
      ['#liveInfoPage&101', [], '<header>直播</header>'],
      ['#liveInfoPage&101', ['/app-api/video/getVideoInfo?id=101', '/assets/module.css'], '<header>直播</header>'],
      // From the cache already: the page draws itself.
      ['#liveInfoPage&101', ['/assets/module.js'], ''],
      // A frame without the row's word is put in all the same.
      ['#timePage', ['/assets/module.js'], '<header>交易时间</header>'],
    ])('at %s with %j in, the root holds %j', (hash, arrived, shown) => {
      timing.arrive(...arrived.map((path) => `${location.origin}${path}`));
      openPage(`?platform=ios${hash}`, room, at);
      expect(rootHolds()).toBe(shown);
    });

    it('puts it in where module.js failed before the line ran: nothing has come', () => {
      timing.fail(`${location.origin}/assets/module.js`);
      openPage('?platform=ios#liveInfoPage&101', room, at);
      expect(rootHolds()).toBe('<header>直播</header>');
    });
  });

  describe("holds a frame's pictures back until the view's scripts are in, where its row asks for that", () => {
    const tiles =
      '<header><img src="/a.png" alt="" width="30" height="30"><img alt="号" class="b" src="/b.png"></header>';
    const later: Frames = {
      home: { markup: { ios: tiles, android: tiles }, picturesAfterScripts: true },
      timePage: { markup: { ios: '<img src="/t.png" alt="">', android: '' } },
    };
    const module = `${location.origin}/assets/module.js`;
    const timing = useFakeResourceTiming();
    moduleScriptInHead();
    const open = (hash: string) => openPage(`?platform=ios${hash}`, later, { '': 'home', '#timePage': 'timePage' });
    const sources = () =>
      [...document.querySelectorAll('#root img')].map((i) => [i.getAttribute('src'), i.getAttribute('data-src')]);
    const arrive = () => timing.arrive(module);

    it("moves only the pictures' addresses, and only in such a frame", () => {
      expect(picturesLater(tiles)).toBe(
        '<header><img data-src="/a.png" alt="" width="30" height="30"><img alt="号" class="b" data-src="/b.png"></header>',
      );
      open('#timePage');
      expect(sources()).toEqual([['/t.png', null]]);
      expect(timing.observing).toBe(false);
    });

    it('asks for them once module.js has come, and not before', () => {
      open('');
      expect(sources()).toEqual([
        [null, '/a.png'],
        [null, '/b.png'],
      ]);
      timing.arrive('http://localhost:3000/app-api/news');
      expect(sources()).toEqual([
        [null, '/a.png'],
        [null, '/b.png'],
      ]);
      arrive();
      expect(sources()).toEqual([
        ['/a.png', null],
        ['/b.png', null],
      ]);
      expect(timing.observing).toBe(false);
    });

    it('asks at once when module.js is in already, or where the browser cannot tell', () => {
      arrive();
      open('');
      expect(sources()).toEqual([
        ['/a.png', null],
        ['/b.png', null],
      ]);
      timing.forget();
      vi.stubGlobal('PerformanceObserver', undefined);
      open('');
      expect(sources().map(([src]) => src)).toEqual(['/a.png', '/b.png']);
    });

    it("leaves what the view's first render took over or put in its place", () => {
      open('');
      const [kept, gone] = document.querySelectorAll('#root img');
      // As Preact takes a frame's element over: the page's attributes, the frame's dropped.
      kept?.removeAttribute('data-src');
      kept?.setAttribute('src', '/a.png');
      gone?.remove();
      arrive();
      expect([kept?.getAttribute('src'), gone?.getAttribute('src'), gone?.getAttribute('data-src')]).toEqual([
        '/a.png',
        null,
        '/b.png',
      ]);
    });
  });

  describe('puts the card in for a stored name once the gate\'s check says "200"', () => {
    const cardMarkup = '<div class="card"><span data-testid="card-name" class="name"></span><i>QR</i></div>';
    const withCard: Frames = {
      ...frames,
      loginOrCodePage: frames.loginOrKaiHu!,
      'loginOrCodePage:card': {
        markup: { ios: cardMarkup, android: cardMarkup },
        css: '.name{color:red}',
        cardAt: ['#loginOrCodePage'],
      },
    };
    const at = { ...hashes, '#loginOrCodePage': 'loginOrCodePage' };
    type Reply = { status: number; body: string } | null;
    /** The root after the line has run and the check's reply (as the first lines keep it) has come. */
    async function rootAfter(reply: Reply, before?: () => void): Promise<string> {
      let answer = (_: Reply) => undefined as unknown;
      const check = new Promise<Reply>((resolve) => (answer = resolve));
      window.__repliesAhead = { session: 's', at: 0, replies: { '/app-api/cust/getCustInfo': [check] } };
      openPage('?platform=ios#loginOrCodePage', withCard, at);
      // Nothing before the reply: the gate has not decided.
      expect(rootHolds()).toBe('');
      before?.();
      answer(reply);
      await check;
      await new Promise((resolve) => setTimeout(resolve, 0));
      return rootHolds();
    }
    afterEach(() => {
      delete window.__repliesAhead;
    });
    const ok = { status: 200, body: '{"code":"200","data":{}}' };
    const drawn = (name: string) =>
      `<div class="card"><span data-testid="card-name" class="name">${name}</span><i>QR</i></div><style>.name{color:red}</style>`;

    it.each<[string, string, Reply, string]>([
      ['a "200"', '13912345678', ok, drawn('13912345678')],
      // The name is text, whatever it holds.
      ['a "200", a name with markup in it', '<b>张三</b>', ok, drawn('&lt;b&gt;张三&lt;/b&gt;')],
      ['another code', '13912345678', { status: 200, body: '{"code":"401"}' }, ''],
      ['a failed status', '13912345678', { status: 500, body: '' }, ''],
      ['no JSON', '13912345678', { status: 200, body: '<html>' }, ''],
      ['no reply', '13912345678', null, ''],
      // An empty name shows nobody: the gate stays on its first screen.
      ['a "200", an empty name', '', ok, ''],
    ])('with %s and the name %j stored', async (_, name, reply, shown) => {
      localStorage.setItem('username', name);
      expect(await rootAfter(reply)).toBe(shown);
    });

    it('reads the name again when the reply comes, and leaves a root that the page has filled', async () => {
      localStorage.setItem('username', '13912345678');
      expect(await rootAfter(ok, () => localStorage.setItem('username', '13800000000'))).toBe(drawn('13800000000'));
      expect(await rootAfter(ok, () => localStorage.removeItem('username'))).toBe('');
      const page = "<div>the gate's own</div>";
      localStorage.setItem('username', '13912345678');
      expect(await rootAfter(ok, () => (document.getElementById('root')!.innerHTML = page))).toBe(page);
    });

    it("shows a visitor the gate's own frame at once, and never the card", async () => {
      window.__repliesAhead = { session: null, at: 0, replies: { '/app-api/cust/getCustInfo': [Promise.resolve(ok)] } };
      openPage('?platform=ios#loginOrCodePage', withCard, at);
      expect(rootHolds()).toBe('<header>登录</header>');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rootHolds()).toBe('<header>登录</header>');
    });

    it("fails the build for a card that stands in for no visitor's frame", () => {
      expect(() => withFirstFrames(page, withCard, hashes)).toThrow(
        /the card at "#loginOrCodePage" stands in for no visitor/,
      );
    });

    it("takes the card's frame from the page a stored name leads to, for a gate with one check", () => {
      const gate = (requestsAhead: ManifestRoute['requestsAhead']): ManifestRoute => ({
        name: 'loginOrCodePage',
        argument: false,
        page: { module: 'src/Gate.tsx', name: 'Gate' },
        requestsAhead,
        firstPictures: [],
        launcher: { title: null },
        leadsTo: { page: 'src/Card.tsx', pictures: [], whenStored: 'username' },
        leadsToUnstored: { page: 'src/Login.tsx', whenNotStored: 'username' },
        firstFrame: { hashes: ['#loginOrCodePage'], unlessStored: 'username', cardWhenLoggedIn: true },
      });
      expect(framesOf([gate([{ path: '/cust/getCustInfo', whenStored: 'username' }])])).toEqual({
        loginOrCodePage: { hashes: ['#loginOrCodePage'], page: 'src/Login.tsx', unlessStored: 'username' },
        'loginOrCodePage:card': { hashes: [], page: 'src/Card.tsx', cardOf: 'loginOrCodePage' },
      });
      expect(() => framesOf([gate([])])).toThrow(/checks no login of its own for its card/);
    });
  });

  it('draws a page whose opening asks a server as it stands before its data, where its row says so', () => {
    const row = (firstFrame: ManifestRoute['firstFrame']): ManifestRoute => ({
      name: 'bailPage',
      argument: false,
      page: { module: 'src/Margin.tsx', name: 'Margin' },
      requestsAhead: [{ path: '/product/findProductBailList' }],
      firstPictures: [],
      launcher: { title: null },
      firstFrame,
    });
    expect(framesOf([row({ hashes: ['#bailPage'], beforeData: true })])).toEqual({
      bailPage: { hashes: ['#bailPage'], page: 'src/Margin.tsx', beforeData: true },
    });
    expect(framesOf([row({ hashes: ['#bailPage'] })])).toEqual({
      bailPage: { hashes: ['#bailPage'], page: 'src/Margin.tsx' },
    });
  });

  it('draws a page that opens with an argument before its data only, with none, at its name and "&"', () => {
    const room = (firstFrame: ManifestRoute['firstFrame']): ManifestRoute => ({
      name: 'liveInfoPage',
      argument: true,
      page: { module: 'src/Room.tsx', name: 'Room' },
      requestsAhead: [],
      firstPictures: [],
      launcher: { title: null },
      firstFrame,
    });
    expect(framesOf([room({ hashes: ['#liveInfoPage&'], beforeData: true, whileModuleLoads: true })])).toEqual({
      'liveInfoPage&': { hashes: ['#liveInfoPage&'], page: 'src/Room.tsx', beforeData: true, whileModuleLoads: true },
    });
    // Drawn as a view first draws it, the frame would show one room's data; nor can a fragment
    // with an argument in it stand for every room.
    for (const frame of [{ hashes: ['#liveInfoPage&'] }, { hashes: ['#liveInfoPage&101'], beforeData: true }])
      expect(() => framesOf([room(frame)])).toThrow(/opens with an argument/);
  });

  it('stands right after the empty root, before the module, and holds any markup whole', () => {
    const html = withFirstFrames(page, frames, hashes);
    expect(html.indexOf('<script>')).toBe(html.indexOf('<div id="root"></div>') + '<div id="root"></div>'.length);
    expect(html.indexOf('</script>')).toBeLessThan(html.indexOf('<script type="module"'));
    const tricky: Frames = { home: { markup: { ios: '<p>a</script><!-- b --></p>', android: '' } } };
    // The frame's script, the one after it that adds the links that waited for it, and the module's.
    expect(withFirstFrames(page, tricky, hashes).match(/<\/script>/g)).toHaveLength(3);
  });

  it.each<[string, string, Frames]>([
    ['a page without its root', page.replace('<div id="root"></div>', '<div id="app"></div>'), frames],
    [
      'a stylesheet that would end its element',
      page,
      { home: { markup: { ios: '', android: '' }, css: 'a{}</style><script>x()</script>' } },
    ],
  ])('fails the build for %s', (_n, html, f) => {
    expect(() => withFirstFrames(html, f, hashes)).toThrow(/first frames:/);
  });

  it("gives a page the stylesheets of its chunk and its imports, theirs first as its code adds them, not the entry's", () => {
    const chunk = (fileName: string, imports: string[], css: string[], o: { entry?: boolean; facade?: string } = {}) =>
      ({
        type: 'chunk',
        fileName,
        isEntry: o.entry ?? false,
        facadeModuleId: o.facade ?? null,
        imports,
        viteMetadata: { importedCss: new Set(css) },
      }) as unknown as Rolldown.OutputChunk;
    const asset = (fileName: string, source: string) =>
      ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;
    const files = [
      chunk('assets/module.js', ['assets/shared.js'], ['assets/module.css'], { entry: true }),
      chunk('assets/shared.js', [], ['assets/shared.css']),
      chunk(
        'assets/TradingHoursPage.js',
        ['assets/module.js', 'assets/shared.js', 'assets/Picture.js'],
        ['assets/TradingHoursPage.css'],
        { facade: '/src/TradingHoursPage.tsx' },
      ),
      chunk('assets/Picture.js', [], ['assets/Picture.css']),
      asset('assets/module.css', '.m{}'),
      asset('assets/shared.css', '.s{}'),
      asset('assets/TradingHoursPage.css', '.t{}'),
      asset('assets/Picture.css', '.p{}'),
    ];
    const bundle: Rolldown.OutputBundle = Object.fromEntries(files.map((f) => [f.fileName, f]));
    expect(pageStyles(bundle, '/src/TradingHoursPage.tsx')).toBe('.p{}.t{}');
    expect(() => pageStyles(bundle, '/src/Gone.tsx')).toThrow(/no chunk/);
  });

  describe("a frame's stylesheet", () => {
    const markups = ['<main class="_card_1 x"><p class="_row_2">a</p></main>', '<main class="_card_1"></main>'];
    it.each([
      // Rules for what the frame shows stay, in their order.
      ['._card_1{margin:0}\n._row_2{color:red}\n', '._card_1{margin:0}\n._row_2{color:red}'],
      // A rule for what only a pushed page shows goes; one selector of a list that can match keeps it.
      ['._editor_9{width:1px}._card_1 ._row_2{gap:1px}', '._card_1 ._row_2{gap:1px}'],
      ['._editor_9,._row_2:hover{color:blue}._editor_9 ._row_2{color:red}', '._editor_9,._row_2:hover{color:blue}'],
      // Element selectors, at-rules and selectors with parentheses stay as they are.
      [
        'p{margin:0}@media (min-width:1px){._editor_9{width:1px}}',
        'p{margin:0}@media (min-width:1px){._editor_9{width:1px}}',
      ],
      ['._card_1:not(._editor_9){margin:0}', '._card_1:not(._editor_9){margin:0}'],
      // A brace inside a quoted text or a comment is no rule's end.
      ['._row_2{content:"}"}._editor_9{content:\'{\'}', '._row_2{content:"}"}'],
      ['._editor_9{content:"a\\"}"}._card_1/* } */{margin:0}', '._card_1/* } */{margin:0}'],
      // A selector with a quoted text stays.
      ['[title="._editor_9"]{margin:0}', '[title="._editor_9"]{margin:0}'],
      // Anything it does not read as plain rules is kept whole.
      ['._editor_9{content:"}}', '._editor_9{content:"}}'],
      ['._editor_9{width:1px /* }', '._editor_9{width:1px /* }'],
      ['._editor_9{width:1px', '._editor_9{width:1px'],
    ])('of %j is %j', (css, kept) => {
      expect(frameStyles(css, markups)).toBe(kept);
    });
  });
});
