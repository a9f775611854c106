// The stop flag of every chat poll loop of the module. One flag serves all chat tabs: the live
// room page sets it when it closes the view, the room chat when it goes away, and each chat tab
// clears it when it starts. A loop reads it before each request.
//
//   import { isQuesting, setIsQuesting } from '../isQuesting.ts';
//   if (isQuesting) return;              // the imported binding is always the current value
//   setIsQuesting(true);

export let isQuesting = false;

export function setIsQuesting(value: boolean): void {
  isQuesting = value;
}
