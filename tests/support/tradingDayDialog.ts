// The trading-day picker loads its calendar when it first opens. A test file that opens it loads
// that code once up front, in a beforeAll under the hook's longer time-out, so that on a busy
// machine no single test carries the load:
//
//   beforeAll(loadTradingDayDialog);
export async function loadTradingDayDialog(): Promise<void> {
  await import('../../src/ui/TradingDayDialog.tsx');
}
