import { useSyncExternalStore } from 'react';

// The width of the view, the report's unit for the exchange tabs; follows rotation and resizing.
const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const read = () => document.documentElement.clientWidth || window.innerWidth || 360;

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
