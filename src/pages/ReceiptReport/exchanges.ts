// The four exchange tabs of the report: display name and the code sent to the data centre. The
// position in the list is the tab index; the controller's own start request uses the first row.
const exchangeTable: readonly { readonly [name: string]: string }[] = [
  { 上期所: 'SHFE' },
  { 郑商所: 'CZCE' },
  { 大商所: 'DCE' },
  { 能源交易所: 'INE' },
];

interface ExchangeTab {
  name: string;
  code: string;
}

export const exchangeTabs: readonly ExchangeTab[] = exchangeTable.map((row) => {
  const [name, code] = Object.entries(row)[0]!;
  return { name, code };
});
