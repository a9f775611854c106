import { useEffect, useState, type CSSProperties } from 'react';
import type { HostPlatform } from '../hostStore.ts';
import './jverify.css';

// The one-click login service's authorisation page, drawn from the description that the module
// sent with "setCustomAuthorizationView". Only the settings a person can see here are read; the
// pictures it names are the native app's own resources and are drawn as plain shapes.

export type Description = Readonly<Record<string, unknown>>;

const num = (d: Description, key: string): number | undefined => (typeof d[key] === 'number' ? d[key] : undefined);
const text = (d: Description, key: string): string | undefined => (typeof d[key] === 'string' ? d[key] : undefined);
const flag = (d: Description, key: string): boolean | undefined => (typeof d[key] === 'boolean' ? d[key] : undefined);

/** A colour of the description (0xAARRGGBB) as CSS. */
export function cssColor(argb: unknown, fallback: string): string {
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) return fallback;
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
  const items = text(d, 'privacyItem');
  if (items !== undefined) {
    try {
      const parsed: unknown = JSON.parse(items);
      if (Array.isArray(parsed)) {
        return parsed.flatMap((p: unknown) => {
          if (typeof p !== 'object' || p === null) return [];
          const { name, url } = p as Record<string, unknown>;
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
  if (!marks || /^[《<]/.test(name)) return name;
  return `《${name}》`;
}

function safeAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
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
  maskedPhone: string;
  slogan: string;
  onLogin: () => void;
  onClose: () => void;
  onWidget: (widgetId: string) => void;
}

/** Places an element: from the top of the page on Android, below the one before it on iOS. */
function place(platform: HostPlatform, offsetY: number | undefined): CSSProperties {
  if (platform === 'android') return { position: 'absolute', top: offsetY ?? 0, left: 0, right: 0, marginInline: 'auto' };
  return { marginTop: offsetY ?? 0 };
}

function ClausePage({ config, clause, onBack }: { config: Description; clause: Clause; onBack: () => void }) {
  const address = safeAddress(clause.url);
  return (
    <div className="jv-page" data-testid="jverify-clause-page">
      <div className="jv-nav" style={{ background: cssColor(config.privacyNavColor, '#ffffff') }}>
        <button type="button" className="jv-back" aria-label="返回" onClick={onBack} style={{ color: cssColor(config.privacyNavTitleTextColor, '#000000') }}>
          ‹
        </button>
        <div
          className="jv-nav-title"
          style={{ color: cssColor(config.privacyNavTitleTextColor, '#000000'), fontSize: num(config, 'privacyNavTitleTextSize') ?? 17 }}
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

export function JverifyAuthPage({ config, widgets, platform, maskedPhone, slogan, onLogin, onClose, onWidget }: AuthPageProps) {
  const [agreed, setAgreed] = useState(flag(config, 'privacyState') ?? false);
  const [hint, setHint] = useState(false);
  const [clause, setClause] = useState<Clause | null>(null);
  useEffect(() => {
    if (!hint) return;
    const t = setTimeout(() => setHint(false), 2000);
    return () => clearTimeout(t);
  }, [hint]);

  if (clause) return <ClausePage config={config} clause={clause} onBack={() => setClause(null)} />;

  const clauseColor = cssColor(config.clauseColor, '#3e7bf7');
  const marks = flag(config, 'privacyWithBookTitleMark') ?? true;
  const privacyText = Array.isArray(config.privacyText) ? config.privacyText.filter((t): t is string => typeof t === 'string') : [];
  const checkboxSize = num(config, 'privacyCheckboxSize') ?? 16;
  const clauses = clausesOf(config);

  const login = () => {
    if (agreed) onLogin();
    else if (flag(config, 'privacyHintToast') ?? true) setHint(true);
  };

  return (
    <div className="jv-page" data-testid="jverify-auth-page">
      {flag(config, 'navHidden') ? null : (
        <div className="jv-nav" style={{ background: cssColor(config.navColor, '#ffffff') }}>
          {flag(config, 'navReturnBtnHidden') ? null : (
            <button type="button" className="jv-back" aria-label="返回" onClick={onClose} style={{ color: cssColor(config.navTextColor, '#000000') }}>
              ‹
            </button>
          )}
          <div className="jv-nav-title" style={{ color: cssColor(config.navTextColor, '#000000') }}>
            {text(config, 'navText') ?? ''}
          </div>
        </div>
      )}
      <div className={`jv-content jv-${platform}`}>
        {flag(config, 'logoHidden') ? null : (
          <div
            className="jv-logo"
            aria-label="logo"
            style={{ ...place(platform, num(config, 'logoOffsetY')), width: num(config, 'logoWidth') ?? 80, height: num(config, 'logoHeight') ?? 80, background: cssColor(config.navColor, '#3e7bf7') }}
          >
            T
          </div>
        )}
        <div
          className="jv-number"
          data-testid="jverify-number"
          style={{
            ...place(platform, num(config, 'numFieldOffsetY')),
            width: num(config, 'numberFieldWidth') ?? 200,
            height: num(config, 'numberFieldHeight') ?? 40,
            color: cssColor(config.numberColor, '#000000'),
            fontSize: num(config, 'numberSize') ?? 18,
          }}
        >
          {maskedPhone}
        </div>
        {flag(config, 'sloganHidden') ? null : (
          <div
            className="jv-slogan"
            style={{ ...place(platform, num(config, 'sloganOffsetY')), color: cssColor(config.sloganTextColor, '#999999'), fontSize: num(config, 'sloganTextSize') ?? 12 }}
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
            ...place(platform, num(config, 'logBtnOffsetY')),
            width: num(config, 'logBtnWidth') ?? 220,
            height: num(config, 'logBtnHeight') ?? 44,
            color: cssColor(config.logBtnTextColor, '#ffffff'),
            fontSize: num(config, 'logBtnTextSize') ?? 16,
            fontWeight: flag(config, 'logBtnTextBold') ? 700 : 400,
          }}
        >
          {text(config, 'logBtnText') ?? '本机号码一键登录'}
        </button>
        {widgets.map((w, i) => {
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
              onChange={(e) => setAgreed(e.target.checked)}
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
                  data-testid="jverify-clause"
                  style={{ color: clauseColor }}
                  onClick={(e) => {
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
