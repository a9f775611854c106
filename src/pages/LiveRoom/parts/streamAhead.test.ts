/*
 * Puts a note on the window as the view's first lines would, then checks who gets its element and
 * what becomes of the stream. Claiming empties the note whatever the outcome, so the tests look at
 * the window as well as at the result. The note is shared by way of the window and is deleted
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dropStreamAhead, takeStreamAhead } from './streamAhead.ts';

const SOURCE = 'https://v.example.com/a.mp4';

/** What the view's first lines leave for a stream they started (scripts/streamAhead.ts). */
function loadedAhead(url = SOURCE): HTMLVideoElement {
  // A real element, because a claim refuses a note whose video is not an HTMLVideoElement.
  const video = document.createElement('video');
  video.preload = 'auto';
  video.src = url;
  window.__streamAhead = { url, video };
  return video;
}

let load: MockInstance<HTMLMediaElement['load']>;
beforeEach(() => {
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  delete window.__streamAhead;
});

describe('the stream loaded ahead', () => {
  it('is taken by the player of that very stream, once', () => {
    const video = loadedAhead();
    expect(takeStreamAhead(SOURCE)).toBe(video);
    expect(video.getAttribute('src')).toBe(SOURCE);
    // Null, not undefined: it stays as the mark that the page has decided.
    expect(window.__streamAhead).toBeNull();
    expect(takeStreamAhead(SOURCE)).toBeNull();
  });

  it.each<[string, () => HTMLVideoElement | null]>([
    ['a player of another stream', () => takeStreamAhead('https://v.example.com/b.mp4')],
    ['a room that shows no video', () => (dropStreamAhead(), null)],
  ])('is let go by %s: its stream is no longer loaded', (_what, decide) => {
    const video = loadedAhead();
    expect(decide()).toBeNull();
    expect(video.hasAttribute('src')).toBe(false);
    // Taking src off is followed by one load call, which makes the element drop the stream.
    expect(load).toHaveBeenCalledTimes(1);
    // And the first lines make none for a reply that comes later.
    expect(window.__streamAhead).toBeNull();
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a note without an element', { url: SOURCE, video: {} }],
    ['a note without its address', { video: document.createElement('video') }],
  ])('is none when the first lines left %s', (_what, note) => {
    // Each note fails one check of the claim: not an object, not a video element, no string
    // address.
    window.__streamAhead = note;
    expect(takeStreamAhead(SOURCE)).toBeNull();
    expect(window.__streamAhead).toBeNull();
  });
});
