// Full screen for the video player, with the screen turned to landscape while it lasts where the
// browser allows an orientation lock (Chrome on Android in full screen; iOS turns its own player).
// The player's own control enters and leaves full screen; this follows it.
//
//   const stop = followFullScreen(video);   // from now on full screen turns the screen
//   stop();                                  // the player goes

interface OrientationLock {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function orientation(): OrientationLock | undefined {
  return typeof screen === 'undefined' ? undefined : screen.orientation;
}

/** Turns the screen to landscape (the top of the picture to the left of the phone). */
export async function lockLandscape(): Promise<void> {
  try {
    await orientation()?.lock?.('landscape-primary');
  } catch {
    // Not allowed here (no full screen, a desktop browser, a WebView without the API).
  }
}

/** Back to portrait, upright; where portrait cannot be locked, the lock is let go. */
export async function lockPortrait(): Promise<void> {
  const o = orientation();
  try {
    await o?.lock?.('portrait-primary');
  } catch {
    try {
      o?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}

/** Whether `el` is the element in full screen, or inside it. */
function isFullScreen(el: Element): boolean {
  const full = document.fullscreenElement;
  return full !== null && (full === el || full.contains(el));
}

/** Follows `el` in and out of full screen; the returned function stops following (and turns back). */
export function followFullScreen(el: Element): () => void {
  let inFull = false;
  const onChange = () => {
    const now = isFullScreen(el);
    if (now === inFull) return;
    inFull = now;
    void (now ? lockLandscape() : lockPortrait());
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => {
    document.removeEventListener('fullscreenchange', onChange);
    if (inFull) {
      inFull = false;
      void lockPortrait();
      if (document.fullscreenElement && isFullScreen(el)) document.exitFullscreen().catch(() => undefined);
    }
  };
}
