// A bar of equal entries across the view with a red line under the chosen one (the receipt
// report's exchange tabs, the position report's variety bar): the line is two thirds of an entry
// wide, rounded up, and stands a quarter of its own width in from the entry's left edge, which
// centres it whenever two thirds of an entry is a whole number.
//
//   const g = indicatorGeometry(useViewWidth(), 4);
//   <div style={{ left: g.left(marked), width: g.indicator }} />

export interface IndicatorGeometry {
  /** Width of each entry. */
  readonly entry: number;
  /** Width of the line under the chosen entry. */
  readonly indicator: number;
  /** The line's left edge under entry `index`, rounded up. */
  left(index: number): number;
}

/** The geometry of a bar `width` wide holding `entries` entries. */
export function indicatorGeometry(width: number, entries: number): IndicatorGeometry {
  const entry = width / entries;
  const indicator = Math.ceil((entry * 2) / 3);
  return { entry, indicator, left: (index) => Math.ceil(index * entry + indicator / 4) };
}
