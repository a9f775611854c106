// Development only: both chat tabs of one live room, `/dev/chat/?room=101`, until the live room
// page holds them. "login" signs in the stand-in's first fixture customer (by the one-click
// login's phone number), so that sending and "@我的" work; "close" takes the tabs away, as leaving
// the room would.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StackNavigator } from '../../src/app/navigator.tsx';
import { ChatWidget } from '../../src/pages/live/chat/ChatWidget.tsx';
import { MyChatWidget } from '../../src/pages/live/chat/MyChatWidget.tsx';
import { preferences } from '../../src/platform/preferences.ts';
import { loginByTel } from '../../src/service/api.ts';
import '../../src/global.css';

/**
 * Read once as the module loads, so showing another room takes a new page load. Without a `room`
 * parameter the room is 101.
 */
const params = new URLSearchParams(window.location.search);
const roomId = params.get('room') ?? '101';
const PHONE = '13800138000';

const bar: React.CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, height: 32, padding: '0 8px', background: '#333', color: '#eee', fontSize: 12 };
const devButton: React.CSSProperties = { font: 'inherit', fontSize: 12, padding: '2px 8px', border: '1px solid #777', borderRadius: 4, background: '#444', color: '#eee', cursor: 'pointer' };

function Tabs() {
  const [tab, setTab] = useState<0 | 1>(0);
  // Set on the first visit to the second tab and not reset while Tabs stays mounted. MyChatWidget
  // therefore mounts only when first wanted, and afterwards keeps its state while hidden.
  const [myOpened, setMyOpened] = useState(false);
  const tabButton = (i: 0 | 1, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === i}
      onClick={() => {
        setTab(i);
        if (i === 1) setMyOpened(true);
      }}
      style={{ flex: 1, height: 44, border: 0, background: '#fff', fontSize: 13, fontWeight: 700, color: tab === i ? '#6fa0ff' : '#000', borderBottom: `2px solid ${tab === i ? '#d10024' : 'transparent'}` }}
    >
      {label}
    </button>
  );
  // Switching tabs hides a panel instead of unmounting it. The inline `display` has to change
  // along with `hidden`, because an inline `flex` would override the browser's own rule for hidden
  // elements and leave both panels visible.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" style={{ display: 'flex', flex: 'none', boxShadow: '0 1px 0 #eee' }}>
        {tabButton(0, '互动区')}
        {tabButton(1, '@我的')}
      </div>
      <div role="tabpanel" aria-label="互动区" hidden={tab !== 0} style={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none' }}>
        <ChatWidget roomId={roomId} />
      </div>
      {myOpened ? (
        <div role="tabpanel" aria-label="@我的" hidden={tab !== 1} style={{ flex: 1, minHeight: 0, display: tab === 1 ? 'flex' : 'none' }}>
          <MyChatWidget roomId={roomId} />
        </div>
      ) : null}
    </div>
  );
}

function DevChat() {
  // Closing unmounts the navigator with everything under it, so opening again starts from the
  // first tab with the second one not yet mounted.
  const [open, setOpen] = useState(true);
  // Tests only that an entry exists, once on mount; it does not ask the service whether the
  // session still holds.
  const [who, setWho] = useState(() => (localStorage.getItem('sessionid') ? 'logged in' : 'visitor'));
  const login = async () => {
    const reply = await loginByTel(PHONE);
    // The session is the part of `data` before the first semicolon: "abc;xyz" gives "abc". A
    // missing reply, another code or missing data gives undefined, which ends as "login refused".
    const session = reply?.code === '200' ? reply.data?.split(';')[0] : undefined;
    if (session) {
      // Awaited before the label changes, so "logged in" appears only once the write has finished.
      await preferences().setString('sessionid', session);
      setWho('logged in');
    } else setWho('login refused');
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={bar} data-testid="dev-bar">
        <span>room {roomId}</span>
        <span data-testid="dev-who">{who}</span>
        <span style={{ flex: 1 }} />
        <button type="button" style={devButton} onClick={() => void login()}>
          login
        </button>
        <button type="button" style={devButton} onClick={() => setOpen((o) => !o)}>
          {open ? 'close' : 'open'}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'clip' }}>{open ? <StackNavigator root={<Tabs />} /> : null}</div>
    </div>
  );
}

const root = document.getElementById('root');
// A page without the root element renders nothing, where createRoot would throw on null.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <DevChat />
    </StrictMode>,
  );
}
