import { useState } from 'react';

export interface NetworkPictureProps {
  /** An http(s) address, already checked by the caller. */
  src: string;
  className?: string;
}

/**
 * A picture from the network, loaded when it comes near the screen and kept by the browser's
 * cache. One that fails to load is taken away, so its card stays empty instead of showing a
 * broken-picture sign.
 */
export function NetworkPicture({ src, className }: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return (
    <img
      className={className}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
