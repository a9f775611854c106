// Account opening is staffed Monday to Friday, 09:00 to 16:59 Beijing time, whatever the phone's
// own time zone: Beijing is UTC+8 all year.
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Whether the online account-opening window is open at `instant`. */
export function isAccountOpeningOpen(instant: Date): boolean {
  // Seconds' fractions are dropped, as the window is judged on whole seconds.
  const beijing = new Date(Math.floor(instant.getTime() / 1000) * 1000 + BEIJING_OFFSET_MS);
  const weekday = beijing.getUTCDay();
  const hour = beijing.getUTCHours();
  if (weekday === 0 || weekday === 6) return false;
  return hour >= 9 && hour < 17;
}
