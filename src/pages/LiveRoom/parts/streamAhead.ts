// The room's MP4 that the view's first lines started to load (scripts/streamAhead.ts), from the
// room's reply asked ahead, before module.js and the room's code had come. The page still decides:
// its player takes that element only for the very stream that the room's controller shows; for
// anything else (another address, pictures, a refusal, a room that failed to load, a page that
// left) the element lets its stream go. Either way only once: after that the first lines make no
// element even for a reply that comes late.
//
//   const video = takeStreamAhead(source) ?? document.createElement('video');   // the player's element
//   dropStreamAhead();                                                            // the room shows no video

/** What the first lines leave on the window (`window.__streamAhead`). */
export interface StreamAheadNote {
  /** The stream's address, as streamUrlOrNull makes it. */
  readonly url: string;
  /** Detached, loading it, not playing. */
  readonly video: HTMLVideoElement;
}

function claim(): StreamAheadNote | null {
  if (typeof window === 'undefined') return null;
  const note: unknown = window.__streamAhead;
  window.__streamAhead = null;
  if (typeof note !== 'object' || note === null) return null;
  const { url, video } = note as Partial<Record<keyof StreamAheadNote, unknown>>;
  if (typeof url !== 'string' || !(video instanceof HTMLVideoElement)) return null;
  return { url, video };
}

function letGo(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/**
 * The element that is already loading `source` (an address checked by streamUrlOrNull), once;
 * null when there is none, or when it loads something else, which is then let go.
 */
export function takeStreamAhead(source: string): HTMLVideoElement | null {
  const note = claim();
  if (!note) return null;
  const { url, video } = note;
  // One that failed is not taken: a new element asks again, as the page's player would have.
  if (url === source && video.getAttribute('src') === source && !video.error && !video.isConnected) return video;
  letGo(video);
  return null;
}

/** The room shows no video from what it was first given: the stream loaded ahead is let go. */
export function dropStreamAhead(): void {
  const note = claim();
  if (note) letGo(note.video);
}
