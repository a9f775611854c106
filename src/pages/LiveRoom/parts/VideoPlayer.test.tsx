/*
 * Checks where the player's video element comes from, when it enters its box and when its control
 * bar appears. The tests render the component with its real player and replace only the media
 * methods of the element. A stream loaded ahead reaches the component through
 * `window.__streamAhead`, so it has to be set before the render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RoomPlayer } from './roomPlayer.ts';
import { VideoPlayer } from './VideoPlayer.tsx';

const SOURCE = 'https://v.example.com/a.mp4';

/**
 * Collects each player the component hands out, so a test can count them and look at their state.
 */
function openPlayer() {
  const players: RoomPlayer[] = [];
  const view = render(<VideoPlayer source={SOURCE} onPlayer={(p) => players.push(p)} />);
  return { players, view };
}

let play: MockInstance<HTMLMediaElement['play']>;
beforeEach(() => {
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});
afterEach(() => {
  // The window outlives a single test; an entry left behind could be taken up by the next one.
  delete window.__streamAhead;
});

/** A stream that the view's first lines started to load (scripts/streamAhead.ts). */
function loadedAhead(url: string): HTMLVideoElement {
  // Created but not put in the document, so an element later found in the box was placed there by
  // the component.
  const video = document.createElement('video');
  video.src = url;
  window.__streamAhead = { url, video };
  return video;
}

describe('VideoPlayer', () => {
  it('asks for the stream as the page commits, and puts the element in its box only after the first frame', async () => {
    const { players } = openPlayer();
    // Straight after the commit: the player has the stream, the box is still empty.
    expect(players).toHaveLength(1);
    expect(players[0]!.engine).toBe('native');
    const box = screen.getByTestId('room-video-place');
    expect(box).toBeEmptyDOMElement();

    const video = await waitFor(() => screen.getByTestId<HTMLVideoElement>('room-video'));
    expect(video.parentElement).toBe(box);
    expect(video.src).toBe(SOURCE);
    expect(video).toHaveProperty('controls', true);
    expect(video).toHaveAccessibleName('直播视频');
  });

  it('plays the stream loaded ahead in that very element, and asks for it no second time', async () => {
    const ahead = loadedAhead(SOURCE);
    // Spied on after the address was set, so a count of 0 means that the component did not assign
    // it again, which would restart the load.
    const setSrc = vi.spyOn(ahead, 'src', 'set');
    const { players } = openPlayer();
    expect([players[0]!.engine, setSrc.mock.calls.length]).toEqual(['native', 0]);
    expect(play).toHaveBeenCalledTimes(1);
    // In its box after the first frame, as any.
    expect(screen.getByTestId('room-video-place')).toBeEmptyDOMElement();
    const video = await waitFor(() => screen.getByTestId<HTMLVideoElement>('room-video'));
    // Identity, not equality: a new element with the same address would fail here.
    expect(video).toBe(ahead);
    expect(video).toHaveProperty('controls', true);
    expect(video).toHaveAccessibleName('直播视频');
  });

  it('lets a stream loaded ahead from another address go, and plays its own in an element of its own', async () => {
    const ahead = loadedAhead('https://v.example.com/b.mp4');
    openPlayer();
    const video = await waitFor(() => screen.getByTestId<HTMLVideoElement>('room-video'));
    expect(video).not.toBe(ahead);
    // Letting go shows as the `src` attribute being gone from the element that is not used.
    expect([video.src, ahead.hasAttribute('src')]).toEqual([SOURCE, false]);
  });

  it('closed before its first frame: the stream is let go and no element is left behind', async () => {
    const { players, view } = openPlayer();
    // Fetched before the unmount, because a query on the screen no longer finds the box
    // afterwards.
    const box = screen.getByTestId('room-video-place');
    view.unmount();
    expect(players[0]!.isReleased).toBe(true);
    // Past the frame and the task that would have put the element in.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(box).toBeEmptyDOMElement();
    expect(document.querySelector('video')).toBeNull();
  });

  // A stream that plays by itself gets its control bar once its first picture is in; one that
  // does not play has it with the element.
  it.each([
    ['its first picture', 'loadeddata'],
    ['a pause', 'pause'],
    ['an error', 'error'],
    ['a second with neither', null],
  ] as const)('playing and still without a picture: the control bar comes with %s', async (_, event) => {
    const ahead = loadedAhead(SOURCE);
    // Nothing plays in jsdom, so the element would report itself paused and get its controls at
    // once. The getter makes it look as if it were playing.
    vi.spyOn(ahead, 'paused', 'get').mockReturnValue(false);
    openPlayer();
    const video = await waitFor(() => screen.getByTestId<HTMLVideoElement>('room-video'));
    // In its box, yet still without the bar: the state from which each row starts.
    expect(video.controls).toBe(false);
    // The row with null sends nothing and relies on the time limit alone.
    if (event) video.dispatchEvent(new Event(event));
    // `waitFor` gives up after 1000 ms by default, too tight for the row that waits a second; 3000
    // ms leaves room.
    await waitFor(() => expect(video.controls).toBe(true), { timeout: 3000 });
  });
});
