// Sizes of the exchange tab bar: four equal tabs and a bar two thirds of a tab wide under one.
export interface TabGeometry {
  /** Width of each tab. */
  tab: number;
  /** Width of the red bar under the marked tab. */
  indicator: number;
  /** The bar's left edge before any tap: under the first tab. */
  startLeft: number;
}

/** Sizes of the tab bar for a screen `width` wide. */
export function tabGeometry(width: number): TabGeometry {
  const tab = width / 4;
  const indicator = Math.ceil(((width / 4) * 2) / 3);
  return { tab, indicator, startLeft: Math.ceil(indicator / 4) };
}

/** The indicator's left edge once tab `index` is marked. */
export function indicatorLeftFor(index: number, width: number): number {
  const { tab, indicator } = tabGeometry(width);
  return Math.ceil(index * tab + indicator / 4);
}
