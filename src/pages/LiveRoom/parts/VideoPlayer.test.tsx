import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomPlayer } from './roomPlayer.ts';
import { VideoPlayer } from './VideoPlayer.tsx';

const SOURCE = 'https://v.example.com/a.mp4';

function openPlayer() {
  const players: RoomPlayer[] = [];
  const view = render(<VideoPlayer source={SOURCE} onPlayer={(p) => players.push(p)} />);
  return { players, view };
}

beforeEach(() => {
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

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

  it('closed before its first frame: the stream is let go and no element is left behind', async () => {
    const { players, view } = openPlayer();
    const box = screen.getByTestId('room-video-place');
    view.unmount();
    expect(players[0]!.isReleased).toBe(true);
    // Past the frame and the task that would have put the element in.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(box).toBeEmptyDOMElement();
    expect(document.querySelector('video')).toBeNull();
  });
});
