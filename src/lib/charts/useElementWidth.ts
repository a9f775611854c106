/**
 * The width of an element, followed as it changes, for charts that fill their container.
 *
 * Usage:
 *   const [ref, width] = useElementWidth<HTMLDivElement>(fallback);
 *   return <div ref={ref}>{width > 0 ? <XYChart width={width} height={width / 1.25} … /> : null}</div>;
 *
 * Until the element has been laid out (and where there is no layout, as under jsdom) the width
 * is `fallback`.
 */
import { useCallback, useEffect, useState } from 'react';

export function useElementWidth<T extends HTMLElement>(fallback = 0): [(el: T | null) => void, number] {
  const [el, setEl] = useState<T | null>(null);
  const [width, setWidth] = useState(fallback);
  const ref = useCallback((node: T | null) => setEl(node), []);
  useEffect(() => {
    if (!el) return;
    const read = () => {
      const w = el.getBoundingClientRect().width;
      setWidth(w > 0 ? w : fallback);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el, fallback]);
  return [ref, width];
}
