// Stand-ins for the native app's own screens: they show what the module asked for, and do
// nothing more (no page is loaded, nothing is shared).

function Field({ label, value }: { label: string; value: string | undefined }) {
  // A missing value and a blank one are told apart: undefined prints a dash, an empty string
  // prints "(empty)". The label also forms the test id, `field-phone` for "phone", so renaming a
  // label changes what tests must look up.
  return (
    <div className="dh-field">
      <span className="dh-field-label">{label}</span>
      <span className="dh-field-value" data-testid={`field-${label}`}>
        {value === undefined ? <em>—</em> : value === '' ? <em>(empty)</em> : value}
      </span>
    </div>
  );
}

/**
 * An empty `title` gets no row, whereas `content` and `type` are left out only when undefined: a
 * blank `content` still appears, as "(empty)".
 */
export function WebViewScreen({
  url,
  title,
  content,
  type,
}: {
  url: string;
  title: string;
  content?: string | undefined;
  type?: string | undefined;
}) {
  return (
    <div className="dh-native-body">
      <div className="dh-address" data-testid="web-address" title={url}>
        {url || '(no address)'}
      </div>
      <div className="dh-note">Web view stand-in: the native app would load this address here.</div>
      {title ? <Field label="title" value={title} /> : null}
      {content !== undefined ? <Field label="content" value={content} /> : null}
      {type !== undefined ? <Field label="type" value={type} /> : null}
    </div>
  );
}

/**
 * The phone row appears when the value is given at all, even if blank; undefined leaves the row
 * out.
 */
export function HallScreen({ phone }: { phone?: string | undefined }) {
  return (
    <div className="dh-native-body">
      <div className="dh-hero">掌上营业厅</div>
      <div className="dh-note">Trading-hall stand-in: the native app opens its trading hall here.</div>
      {phone !== undefined ? <Field label="phone" value={phone} /> : null}
    </div>
  );
}

/**
 * Unlike in HallScreen, the phone row is unconditional here, so a missing number is visible as a
 * dash.
 */
export function KaiHuScreen({ phone }: { phone?: string | undefined }) {
  return (
    <div className="dh-native-body">
      <div className="dh-hero">期货开户</div>
      <div className="dh-note">Account-opening stand-in: the native app starts its account-opening flow here.</div>
      <Field label="phone" value={phone} />
    </div>
  );
}

export function ShareSheet({
  id,
  source,
  onClose,
}: {
  id?: string | undefined;
  source?: string | undefined;
  /**
   * The sheet keeps no open state of its own: it stays on screen until the parent responds to this
   * call by no longer rendering it.
   */
  onClose: () => void;
}) {
  // A click on the scrim closes the sheet. Clicks inside bubble up too, so the sheet stops them;
  // without that, touching a field would close it. The cancel button therefore calls `onClose`
  // itself, and since its click stops at the sheet, the call happens once.
  return (
    <div className="dh-scrim" onClick={onClose}>
      <div
        className="dh-sheet"
        role="dialog"
        aria-label="分享"
        data-testid="share-sheet"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="dh-sheet-title">分享直播间</div>
        <Field label="id" value={id} />
        <Field label="source" value={source} />
        <div className="dh-note">Share-sheet stand-in: nothing is sent.</div>
        <button type="button" className="dh-sheet-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The phone's browser, for an address the module opened outside itself. */
export function BrowserScreen({ url }: { url: string }) {
  // The address is printed as text above the frame, so it can still be read when the page refuses
  // to be framed. The referrer policy keeps the host's own address out of the frame's request.
  return (
    <div className="dh-native-body">
      <div className="dh-address" data-testid="browser-address" title={url}>
        {url}
      </div>
      <div className="dh-note">Browser stand-in: the phone's browser opens this address outside the app.</div>
      {/* Shown without scripts or forms of its own: the development host runs no outside page. */}
      <iframe className="dh-browser-frame" src={url} title={url} sandbox="" referrerPolicy="no-referrer" />
    </div>
  );
}

/** The phone's dialer, calling a number. */
export function DialerSheet({ number, onClose }: { number: string; onClose: () => void }) {
  // Clicks follow the same rule as in ShareSheet: the scrim and the hang-up button close it, the
  // sheet's own surface does not. The number is printed exactly as passed in.
  return (
    <div className="dh-scrim" onClick={onClose}>
      <div
        className="dh-sheet"
        role="dialog"
        aria-label="呼叫"
        data-testid="dialer-sheet"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="dh-sheet-title">正在呼叫</div>
        <div className="dh-hero dh-dialled" data-testid="dialled-number">
          {number}
        </div>
        <div className="dh-note">Dialer stand-in: nobody is called.</div>
        <button type="button" className="dh-sheet-cancel" onClick={onClose}>
          挂断
        </button>
      </div>
    </div>
  );
}
