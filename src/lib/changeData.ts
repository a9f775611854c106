// Number texts of the reports.
//
//   changeData('12.3456') === '12.34'    changeData('.5') === '0.5'    changeData('') === '--'
//   weight('12.3456%')    === 12.34      weight('abc') === 0           // what a drawing may use
//
// changeData keeps at most two decimals, cut rather than rounded, keeps a trailing "%", supplies a
// missing leading zero, and turns an empty text into "--". Only the part between the first and
// the second "." decides on the cut.

function cut(text: string, minFraction: number, suffix: string): string {
  const dot = text.indexOf('.');
  const next = text.indexOf('.', dot + 1);
  const fraction = text.slice(dot + 1, next === -1 ? text.length : next);
  return fraction.length >= minFraction ? text.slice(0, dot + 3) + suffix : text;
}

export function changeData(input: string): string {
  let text = input;
  if (text.startsWith('.')) text = '0' + text;
  else if (text.startsWith('-.')) text = text.replaceAll('-.', '-0.');
  if (text.includes('%')) {
    if (text.includes('.')) text = cut(text, 3, '%');
  } else if (text.includes('.')) {
    text = cut(text, 2, '');
  }
  return text === '' ? '--' : text;
}

/**
 * The number that a chart draws for a number text: changeData's result read as a decimal; a text
 * that is absent or no number ("--", "abc", "1.2.3") weighs 0, so one bad value never breaks a
 * drawing.
 */
export function weight(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const normal = changeData(text).replace(/%$/, '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(normal)) return 0;
  const n = Number(normal);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
