import { useSyncExternalStore } from 'react';

// The width of the view: the one width source of every page (tabs, indicators, charts); follows
// rotation and resizing. It is read once per resize and kept while anyone listens: reading the layout on
// every render would force the browser to lay the page out there and then, which costs a tap on a
// slow phone several milliseconds.
let width: number | undefined;
let listeners = 0;
const measure = () => document.documentElement.clientWidth || window.innerWidth || 360;

const subscribe = (onChange: () => void) => {
  const onResize = () => {
    width = measure();
    onChange();
  };
  listeners++;
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    // Nobody follows the resizes any more: the next reader measures afresh.
    if (--listeners === 0) width = undefined;
  };
};
const read = () => (width ??= measure());

/** The view's width in CSS pixels now, for code that runs outside a render. */
export function viewWidth(): number {
  return width ?? measure();
}

/** The view's width in CSS pixels, re-read on every resize. */
export function useViewWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
