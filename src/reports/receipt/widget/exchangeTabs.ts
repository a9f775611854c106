// The four exchange tabs of the report: display name and the code sent to the data centre. The
// position in the list is the tab index; the controller's own start request uses the first row.
export const exchangeTable: readonly { readonly [name: string]: string }[] = [
  { 上期所: 'SHFE' },
  { 郑商所: 'CZCE' },
  { 大商所: 'DCE' },
  { 能源交易所: 'INE' },
];

export interface ExchangeTab {
  name: string;
  code: string;
}

export const exchangeTabs: readonly ExchangeTab[] = exchangeTable.map((row) => {
  const [name, code] = Object.entries(row)[0]!;
  return { name, code };
});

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
