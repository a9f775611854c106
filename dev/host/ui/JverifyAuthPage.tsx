/*
 * Draws a login page from a loosely typed settings object and reports what the user does through
 * callbacks. Numbers, texts and switches are read through `num`, `text` and `flag`, which give
 * undefined for a missing or wrongly typed value, so the default stands where the setting is used.
 * layoutAuthPage turns the settings into positions and clausesOf turns them into links;
 * JverifyAuthPage draws both. Its own state is the consent tick, a short-lived hint and the opened
 * clause, which takes the place of the whole page while it is set.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { HostPlatform } from '../hostStore.ts';
import './jverify.css';

// The one-click login service's authorisation page, drawn from the description that the module
// sent with "setCustomAuthorizationView". Only the settings a person can see here are read; the
// pictures it names are the native app's own resources and are drawn as plain shapes.

export type Description = Readonly<Record<string, unknown>>;

/**
 * The type is checked, not converted: the text "12" under a number key counts as missing.
 */
const num = (d: Description, key: string): number | undefined => (typeof d[key] === 'number' ? d[key] : undefined);
const text = (d: Description, key: string): string | undefined => (typeof d[key] === 'string' ? d[key] : undefined);
/**
 * False stays distinct from missing, which matters for settings that default to true, such as
 * "privacyHintToast".
 */
const flag = (d: Description, key: string): boolean | undefined => (typeof d[key] === 'boolean' ? d[key] : undefined);

/** A colour of the description (0xAARRGGBB) as CSS. */
export function cssColor(argb: unknown, fallback: string): string {
  // Zero is a valid colour, fully transparent black, and must not be taken for a missing one.
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) return fallback;
  // For example 0x80FF0000 splits into 128, 255, 0 and 0 and gives "rgba(255, 0, 0, 0.502)".
  // Division keeps the top byte positive, where a signed shift of a colour from 0x80000000 up
  // would go negative; for the lower bytes the mask removes the sign.
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export interface Clause {
  name: string;
  url: string | undefined;
}

/** The agreement links: the list of "privacyItem" (a JSON text) when given, else the single clause. */
export function clausesOf(d: Description): Clause[] {
  // A "privacyItem" that parses to a list wins even when the list is empty, and then there are no
  // links. A text that is not JSON, or JSON that is not a list, falls through to "clauseName".
  const items = text(d, 'privacyItem');
  if (items !== undefined) {
    try {
      const parsed: unknown = JSON.parse(items);
      if (Array.isArray(parsed)) {
        return parsed.flatMap((p: unknown) => {
          if (typeof p !== 'object' || p === null) return [];
          const { name, url } = p as Record<string, unknown>;
          // An entry without a text name is dropped, while one with only a bad url is kept without
          // it: [{"name":"A"},{"url":"x"}] gives the single clause A.
          return typeof name === 'string' ? [{ name, url: typeof url === 'string' ? url : undefined }] : [];
        });
      }
    } catch {
      console.log('jverify stand-in: "privacyItem" is not JSON');
    }
  }
  const name = text(d, 'clauseName');
  return name === undefined ? [] : [{ name, url: text(d, 'clauseUrl') }];
}

function withBookMarks(name: string, marks: boolean): string {
  // A name that already opens with a mark stays as it is, so that marks are not doubled.
  if (!marks || /^[《<]/.test(name)) return name;
  return `《${name}》`;
}

function safeAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    // The constructor throws on a relative address such as "/terms", which ends in the catch as
    // undefined, like an address of another scheme. One that passes is returned as written, not as
    // URL would rewrite it.
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export interface AuthPageProps {
  config: Description;
  widgets: readonly Description[];
  platform: HostPlatform;
  /**
   * Shown exactly as given; the page does no masking itself.
   */
  maskedPhone: string;
  slogan: string;
  /** The carrier's own terms, which its consent line names first whatever the app describes. */
  operatorTerms: Clause;
  /**
   * Called only while the consent is ticked. The page does not close itself afterwards; that is
   * left to the owner.
   */
  onLogin: () => void;
  onClose: () => void;
  onWidget: (widgetId: string) => void;
}

/** One element of the page's column, placed under the navigation bar. */
export interface Slot {
  top: number;
  /**
   * Undefined lets the element stretch across the page, as the slogan does by default.
   */
  width: number | undefined;
  height: number;
}

/**
 * Only the logo and the slogan can be missing, being the two that a setting can hide.
 */
export interface AuthLayout {
  logo: Slot | undefined;
  number: Slot;
  slogan: Slot | undefined;
  login: Slot;
}

type Item = 'logo' | 'number' | 'slogan' | 'login';

/** The page's column, top to bottom, with each element's own settings. */
const COLUMN: readonly {
  item: Item;
  /**
   * The start of the element's "…VerticalLayoutItem" key, kept apart from `item` because the login
   * button's is "logBtn".
   */
  prefix: string;
  offsetKey: string;
  widthKey: string;
  heightKey: string;
  /**
   * The name by which an element further down can hang from this one; null for the last, which has
   * none below it.
   */
  layoutItem: string | null;
}[] = [
  {
    item: 'logo',
    prefix: 'logo',
    offsetKey: 'logoOffsetY',
    widthKey: 'logoWidth',
    heightKey: 'logoHeight',
    layoutItem: 'ItemLogo',
  },
  {
    item: 'number',
    prefix: 'number',
    offsetKey: 'numFieldOffsetY',
    widthKey: 'numberFieldWidth',
    heightKey: 'numberFieldHeight',
    layoutItem: 'ItemNumber',
  },
  {
    item: 'slogan',
    prefix: 'slogan',
    offsetKey: 'sloganOffsetY',
    widthKey: 'sloganWidth',
    heightKey: 'sloganHeight',
    layoutItem: 'ItemSlogan',
  },
  {
    item: 'login',
    prefix: 'logBtn',
    offsetKey: 'logBtnOffsetY',
    widthKey: 'logBtnWidth',
    heightKey: 'logBtnHeight',
    layoutItem: null,
  },
];

/** Where an element stands when the description gives no offset: this far under the one before it. */
const DEFAULT_GAP: Readonly<Record<Item, number>> = { logo: 40, number: 24, slogan: 10, login: 30 };

/**
 * Width and height fall back separately, so a description may set just one of them. The slogan's
 * height follows its text size: 12 gives 18, and 15 gives 22.5, rounded up to 23.
 */
function defaultSize(item: Item, d: Description): { width: number | undefined; height: number } {
  switch (item) {
    case 'logo':
      return { width: 80, height: 80 };
    case 'number':
      return { width: 200, height: 40 };
    case 'slogan':
      // A line of its text, as wide as the page.
      return { width: undefined, height: Math.ceil((num(d, 'sloganTextSize') ?? 12) * 1.5) };
    case 'login':
      return { width: 220, height: 44 };
  }
}

/**
 * Where the logo, the number, the slogan and the login button stand, in that order. An offset
 * that the description carries counts on Android from the top of the page (under its navigation
 * bar), on iOS from the bottom of the element that its "…VerticalLayoutItem" names ("ItemSuper":
 * the top of the page), or of the element before it when it names none, itself or one further
 * down. An element without an offset stands a small gap under the one before it, so that a page
 * described without offsets never draws one element over another.
 */
export function layoutAuthPage(d: Description, platform: HostPlatform): AuthLayout {
  // The number and the login button have no entry here, so they are never skipped; the two `!` in
  // the result below rely on that.
  const hidden: Partial<Record<Item, boolean>> = {
    logo: flag(d, 'logoHidden') === true,
    slogan: flag(d, 'sloganHidden') === true,
  };
  const placed = new Map<string, Slot>();
  // A hidden element leaves this as it was, so the next one follows the last visible element.
  // Without any offsets the tops are 40, 144, 194 and 242; with the logo hidden the number moves
  // up to 24.
  let bottomOfPrevious = 0;
  for (const [i, el] of COLUMN.entries()) {
    if (hidden[el.item]) continue;
    const size = defaultSize(el.item, d);
    const width = num(d, el.widthKey) ?? size.width;
    const height = num(d, el.heightKey) ?? size.height;
    const offset = num(d, el.offsetKey);
    let top: number;
    if (offset === undefined) {
      top = bottomOfPrevious + DEFAULT_GAP[el.item];
    } else if (platform === 'android') {
      // Neighbours play no part here, so offsets that lie too close do make elements overlap.
      top = offset;
    } else {
      const named = text(d, `${el.prefix}VerticalLayoutItem`) ?? '';
      const above = COLUMN.slice(0, i).find((e) => e.layoutItem !== null && e.layoutItem === named);
      // This is a number, a slot or undefined. An element that is named but hidden was never
      // placed, so it gives undefined and the previous bottom is used instead.
      const anchor = named === 'ItemSuper' ? 0 : above ? placed.get(above.item) : undefined;
      // The number is tested by type because the 0 of "ItemSuper" is falsy and would otherwise be
      // taken for no anchor. With a logo from 50 to 130, a number hung from "ItemLogo" with offset
      // 20 stands at 150, and from "ItemSuper" at 20.
      top = (typeof anchor === 'number' ? anchor : anchor ? anchor.top + anchor.height : bottomOfPrevious) + offset;
    }
    const slot = { top, width, height };
    placed.set(el.item, slot);
    bottomOfPrevious = top + height;
  }
  return {
    logo: placed.get('logo'),
    number: placed.get('number')!,
    slogan: placed.get('slogan'),
    login: placed.get('login')!,
  };
}

/** An element of the column, centred across the page. */
function at(slot: Slot): CSSProperties {
  // Both sides at 0 with automatic margins centre an element that has a width, and `maxWidth`
  // keeps a wide one within the page.
  return {
    position: 'absolute',
    top: slot.top,
    left: 0,
    right: 0,
    marginInline: 'auto',
    width: slot.width,
    maxWidth: '100%',
    height: slot.height,
  };
}

/**
 * Shows the clause's address as text and loads nothing. A "privacyNavTitleTitle" in the
 * description replaces the clause's name in the title, whichever clause is open.
 */
function ClausePage({ config, clause, onBack }: { config: Description; clause: Clause; onBack: () => void }) {
  const address = safeAddress(clause.url);
  return (
    <div className="jv-page" data-testid="jverify-clause-page">
      <div className="jv-nav" style={{ background: cssColor(config.privacyNavColor, '#ffffff') }}>
        <button
          type="button"
          className="jv-back"
          aria-label="返回"
          onClick={onBack}
          style={{ color: cssColor(config.privacyNavTitleTextColor, '#000000') }}
        >
          ‹
        </button>
        <div
          className="jv-nav-title"
          style={{
            color: cssColor(config.privacyNavTitleTextColor, '#000000'),
            fontSize: num(config, 'privacyNavTitleTextSize') ?? 17,
          }}
        >
          {text(config, 'privacyNavTitleTitle') ?? clause.name}
        </div>
      </div>
      <div className="jv-clause-body">
        <div className="jv-clause-address" data-testid="jverify-clause-address">
          {address ?? '(no web address)'}
        </div>
        <div className="jv-note">The service would load this agreement here.</div>
      </div>
    </div>
  );
}

export function JverifyAuthPage({
  config,
  widgets,
  platform,
  maskedPhone,
  slogan,
  operatorTerms,
  onLogin,
  onClose,
  onWidget,
}: AuthPageProps) {
  // "privacyState" sets only the first value; a later change of `config` does not move the tick.
  // With "privacyCheckboxHidden" there is nothing to tick, so this value alone decides whether
  // login goes through.
  const [agreed, setAgreed] = useState(flag(config, 'privacyState') ?? false);
  const [hint, setHint] = useState(false);
  const [clause, setClause] = useState<Clause | null>(null);
  // The hint goes away after two seconds. Another press while it shows sets the same value, so the
  // timer is not restarted; the cleanup stops it if the page is removed first.
  useEffect(() => {
    if (!hint) return;
    const t = setTimeout(() => setHint(false), 2000);
    return () => clearTimeout(t);
  }, [hint]);

  // This return has to stay below the hooks, as React needs the same ones in each render. The tick
  // lives in this component, so it is still there on the way back from a clause.
  if (clause) return <ClausePage config={config} clause={clause} onBack={() => setClause(null)} />;

  const clauseColor = cssColor(config.clauseColor, '#3e7bf7');
  const marks = flag(config, 'privacyWithBookTitleMark') ?? true;
  // The first text goes before the links and the second after them. Other types are filtered out
  // before counting, so [5, "a"] makes "a" the leading text.
  const privacyText = Array.isArray(config.privacyText)
    ? config.privacyText.filter((t): t is string => typeof t === 'string')
    : [];
  const checkboxSize = num(config, 'privacyCheckboxSize') ?? 16;
  // The carrier's terms must stay first: index 0 decides which test id a link gets. Two names are
  // joined as "A和B", three as "A、B和C".
  const clauses = [operatorTerms, ...clausesOf(config)];
  const layout = layoutAuthPage(config, platform);

  const login = () => {
    // A press without consent never reaches `onLogin`; it shows the hint, unless
    // "privacyHintToast" is false, and then nothing happens.
    if (agreed) onLogin();
    else if (flag(config, 'privacyHintToast') ?? true) setHint(true);
  };

  return (
    <div className="jv-page" data-testid="jverify-auth-page">
      {flag(config, 'navHidden') ? null : (
        <div className="jv-nav" style={{ background: cssColor(config.navColor, '#ffffff') }}>
          {flag(config, 'navReturnBtnHidden') ? null : (
            <button
              type="button"
              className="jv-back"
              aria-label="返回"
              onClick={onClose}
              style={{ color: cssColor(config.navTextColor, '#000000') }}
            >
              ‹
            </button>
          )}
          <div className="jv-nav-title" style={{ color: cssColor(config.navTextColor, '#000000') }}>
            {text(config, 'navText') ?? ''}
          </div>
        </div>
      )}
      <div className="jv-content">
        {layout.logo === undefined ? null : (
          <div
            className="jv-logo"
            aria-label="logo"
            style={{ ...at(layout.logo), background: cssColor(config.navColor, '#3e7bf7') }}
          >
            T
          </div>
        )}
        <div
          className="jv-number"
          data-testid="jverify-number"
          style={{
            ...at(layout.number),
            color: cssColor(config.numberColor, '#000000'),
            fontSize: num(config, 'numberSize') ?? 18,
          }}
        >
          {maskedPhone}
        </div>
        {layout.slogan === undefined ? null : (
          <div
            className="jv-slogan"
            style={{
              ...at(layout.slogan),
              color: cssColor(config.sloganTextColor, '#999999'),
              fontSize: num(config, 'sloganTextSize') ?? 12,
            }}
          >
            {slogan}
          </div>
        )}
        <button
          type="button"
          className="jv-login"
          data-testid="jverify-login"
          onClick={login}
          style={{
            ...at(layout.login),
            color: cssColor(config.logBtnTextColor, '#ffffff'),
            fontSize: num(config, 'logBtnTextSize') ?? 16,
            fontWeight: flag(config, 'logBtnTextBold') ? 700 : 400,
          }}
        >
          {text(config, 'logBtnText') ?? '本机号码一键登录'}
        </button>
        {widgets.map((w, i) => {
          // The id goes back to the owner through `onWidget`. Widgets without one share the empty
          // text, so the index is added to the key to keep them apart.
          const id = text(w, 'widgetId') ?? '';
          const clickable = flag(w, 'isClickEnable') ?? true;
          return (
            <button
              key={`${id}-${i}`}
              type="button"
              className="jv-widget"
              data-testid="jverify-widget"
              data-widget-id={id}
              disabled={!clickable}
              onClick={() => onWidget(id)}
              style={{
                left: num(w, 'left') ?? 0,
                top: num(w, 'top') ?? 0,
                width: num(w, 'width') ?? 0,
                height: num(w, 'height') ?? 0,
                color: cssColor(w.titleColor, '#000000'),
                background: cssColor(w.backgroundColor, 'transparent'),
                fontSize: num(w, 'titleFont') ?? 13,
                textAlign: text(w, 'textAlignment') === 'center' ? 'center' : 'left',
                textDecoration: flag(w, 'isShowUnderline') ? 'underline' : 'none',
              }}
            >
              {text(w, 'title') ?? ''}
            </button>
          );
        })}
        <div
          className="jv-privacy"
          style={{
            bottom: num(config, 'privacyOffsetY') ?? 40,
            paddingInline: num(config, 'privacyOffsetX') ?? 30,
            alignItems: flag(config, 'privacyCheckboxInCenter') ? 'center' : 'flex-start',
            fontSize: num(config, 'privacyTextSize') ?? 12,
            color: cssColor(config.clauseBaseColor, '#666666'),
          }}
        >
          {flag(config, 'privacyCheckboxHidden') ? null : (
            <input
              type="checkbox"
              aria-label="同意协议"
              data-testid="jverify-agree"
              checked={agreed}
              onChange={(e) => setAgreed(e.currentTarget.checked)}
              style={{ width: checkboxSize, height: checkboxSize }}
            />
          )}
          <span style={{ textAlign: flag(config, 'privacyTextCenterGravity') ? 'center' : 'left' }}>
            {privacyText[0] ?? '登录即同意'}
            {clauses.map((c, i) => (
              <span key={`${c.name}-${i}`}>
                {i > 0 ? (i === clauses.length - 1 ? '和' : '、') : null}
                <a
                  href={safeAddress(c.url) ?? '#'}
                  data-testid={i === 0 ? 'jverify-operator-terms' : 'jverify-clause'}
                  style={{ color: clauseColor }}
                  onClick={(e) => {
                    // Without this the browser would follow the link and leave the host; the
                    // clause opens inside the drawn page instead.
                    e.preventDefault();
                    setClause(c);
                  }}
                >
                  {withBookMarks(c.name, marks)}
                </a>
              </span>
            ))}
            {privacyText[1] ?? ''}
          </span>
        </div>
        {hint ? (
          <div className="jv-toast" role="status">
            请先阅读并同意服务条款
          </div>
        ) : null}
      </div>
    </div>
  );
}
