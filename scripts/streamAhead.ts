// Build step, a part of the view's first lines (scripts/routePreload.ts): the live room's MP4 starts
// to load as soon as the room's reply asked ahead has come, not once module.js and the room's code
// have run and the page has drawn its player (a good 200 ms later on a slow phone).
//
// The request ahead marked `stream` in the route manifest (src/app/routes.ts) is the room's. When
// its reply is a "200" for a room that the page would play from that address itself (not a
// picture room, an http(s) address as lib/safeUrl.ts streamUrlOrNull makes it, no HLS playlist,
// which may need hls.js), a detached <video> starts loading the stream once the view's scripts
// (module.js and the files the first lines preload) have come. It does not play: it has no
// autoplay and is in no document. The room page's player takes that very element when the
// room's controller shows a video from the same address
// (src/pages/LiveRoom/parts/streamAhead.ts); otherwise the page lets it go. Once the page has
// decided, `window.__streamAhead` is null and a reply that comes later makes nothing.

import { SCRIPTS_IN } from './scriptsIn.ts';

/**
 * The inline function that a reply ahead ({status, statusText, body} or null) is given to. Plain,
 * old-fashioned JavaScript, as the rest of the first lines.
 */
export const STREAM_AHEAD =
  `function(t){if(!t||window.__streamAhead!==undefined)return;try{var o=JSON.parse(t.body),d=o.data;` +
  `if(o.code!=='200'||!d||d.type=='2'||typeof d.source!='string'||d.source==='')return;` +
  // As streamUrlOrNull: encoded as a URI, then a plain http(s) address with no user name or
  // password, in its parsed form; and not a playlist (RoomPlayer's isHlsAddress).
  `var u=new URL(encodeURI(d.source));` +
  `if((u.protocol!='http:'&&u.protocol!='https:')||u.username!==''||u.password!==''||/\\.m3u8$/i.test(u.pathname))return;` +
  `var v=document.createElement('video'),n={url:u.href,video:v};v.preload='auto';window.__streamAhead=n;` +
  // Not before the view's own scripts are in: on a slow link a stream that loads beside module.js
  // and the room's code takes its share of the link from them, and the chat is drawn later for it
  // (scripts/scriptsIn.ts).
  `(${SCRIPTS_IN})(function(){if(window.__streamAhead===n&&!v.getAttribute('src'))v.src=u.href})}catch(x){}}`;
