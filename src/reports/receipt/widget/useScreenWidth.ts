import { useSyncExternalStore } from 'react';

// The width of the view, the report's unit for the exchange tabs; follows rotation and resizing.
// It is read once per resize and kept: reading the layout on every render would force the browser
// to lay the page out there and then, which costs a tap on a slow phone several milliseconds.
let width: number | undefined;
const measure = () => document.documentElement.clientWidth || window.innerWidth || 360;

const subscribe = (onChange: () => void) => {
  const onResize = () => {
    width = measure();
    onChange();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
};
const read = () => (width ??= measure());

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
