// The import direction, tried on code written as if it stood in a file of each folder: ESLint
// lints the given text under that file's name, so nothing bad is ever on disk.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: import.meta.dirname });

async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId?.startsWith('no-restricted-')).map((m) => m.message);
}

describe('the import direction', () => {
  it.each([
    ['a report importing another report', 'src/pages/DealReport/DealReportController.ts', "import '../../receipt/exchanges.ts';"],
    ['a report importing the home page', 'src/pages/PositionReport/PositionReportPage.tsx', "import '../../home/tiles.ts';"],
    ['lib importing a widget', 'src/state/turns.ts', "import '../widgets/AppBar.tsx';"],
    ['lib importing the app', 'src/ui/charts/scale.ts', "import '../../app/navigator.tsx';"],
    ['lib importing the service', 'src/lib/dates.ts', "import '../service/api.ts';"],
    ['platform importing lib', 'src/platform/preferences.ts', "import '../lib/clock.ts';"],
    ['a widget importing a report', 'src/ui/Scaffold.tsx', "import '../reports/deal/DealReportPage.tsx';"],
    ['the service importing a report screen', 'src/servers/appServer/api.ts', "import '../reports/receipt/ReceiptReportPage.tsx';"],
    ['the home page calling a server itself', 'src/pages/Home/tiles.ts', "void fetch('/app-api/news');"],
  ])('refuses %s', async (_what, file, code) => {
    expect(await restricted(file, code)).toHaveLength(1);
  });

  it.each([
    ['a report importing lib and widgets', 'src/pages/DealReport/DealReportController.ts', "import '../../../lib/turns.ts';\nimport '../../../widgets/Scaffold.tsx';"],
    ['a report importing its own folder', 'src/pages/ReceiptReport/ReceiptReportPage.tsx', "import './exchanges.ts';"],
    ['the service taking the margin table type', 'src/servers/appServer/api.ts', "import '../reports/receipt/model/bailList.ts';"],
    ['a widget using the navigator', 'src/ui/Scaffold.tsx', "import '../app/navigator.tsx';"],
    ['lib importing lib', 'src/ui/charts/scale.ts', "import '../turns.ts';"],
  ])('allows %s', async (_what, file, code) => {
    expect(await restricted(file, code)).toEqual([]);
  });
}, 60_000);
