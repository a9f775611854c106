// The boundaries, tried on code written as if it stood in a file of each folder: ESLint lints the
// given text under that file's name, so nothing bad is ever on disk. The type-aware lint only
// takes files that its projects hold, so each probe borrows the name of a file that is there: the
// first of its folder, which survives the files' renames.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Each probe goes through this one instance. Its cwd is this file's own folder, so relative probe
 * paths such as src/config.ts resolve from there, whatever directory the tests are started in.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/** A file in `folder`: the first module, or with `test`, the first test; a path with a name is itself. */
function fileIn(folder: string, test = false): string {
  // The ending decides: src/config.ts or dev/host/page.tsx comes back as it is, and `test` is then
  // not looked at.
  if (/\.[cm]?[jt]sx?$/.test(folder)) return folder;
  // Only the folder's own entries are read, not those of its subfolders, so a row's folder must
  // hold a fitting file directly. Sorting makes the choice the same whatever order the file system
  // lists names in.
  const names = readdirSync(join(import.meta.dirname, folder)).sort();
  // The last comparison picks the kind: of Scaffold.test.tsx and Scaffold.tsx, the first is taken
  // only when `test` is true and the second only when it is false. Declaration files never stand
  // in, and .mjs scripts are passed over.
  const name = names.find((n) => /\.tsx?$/.test(n) && !n.endsWith('.d.ts') && n.includes('.test.') === test);
  // A folder left without a fitting file fails its row by name here, before ESLint is handed a
  // path that does not exist.
  if (name === undefined) throw new Error(`no ${test ? 'test' : 'module'} in ${folder} to lint a probe as`);
  return `${folder}/${name}`;
}

/**
 * lintText answers with a list of results, and one text has at most one, so the first is taken; an
 * empty list counts as no messages.
 */
async function messages(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result?.messages ?? [];
}

/**
 * Keeps only what the boundary rules say. Probes are bare fragments that other rules may also
 * complain about, and those complaints must not change the count. A message without a rule, such
 * as a parse error, has a null ruleId, which becomes '' and is dropped.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  return (await messages(filePath, code))
    .filter((m) => /^(boundaries\/|no-restricted-)/.test(m.ruleId ?? ''))
    .map((m) => m.message);
}

// The 60 seconds given at the end are the limit for each test in here, since type-aware linting
// has to load whole TypeScript projects before it can answer.
describe('the boundaries', () => {
  // [what, folder (or file) the probe stands in, whether it is a test, code]
  it.each([
    ['a page importing the app', 'src/pages/Home', false, "import '@/app/App.tsx';"],
    [
      'a page importing another page’s part',
      'src/pages/DealReport',
      false,
      "import '@/pages/ReceiptReport/exchanges.ts';",
    ],
    [
      'a page importing another page’s controller',
      'src/pages/PhoneNumber',
      false,
      "import { serviceTelShown } from '@/pages/Customer/CustomerController.ts';\nvoid serviceTelShown;",
    ],
    ['a shared part importing a page', 'src/ui', false, "import '@/pages/DealReport/DealReportPage.tsx';"],
    ['a shared part loading the app', 'src/ui', false, "void import('@/app/App.tsx');"],
    ['state importing a shared part', 'src/state', false, "import '@/ui/Scaffold.tsx';"],
    ['the servers importing state', 'src/servers/appServer', false, "import '@/state/subject.ts';"],
    ['the host importing the servers', 'src/host', false, "import '@/servers/appServer/session.ts';"],
    ['the host importing the platform', 'src/host', false, "import '@/platform/preferences.ts';"],
    ['the platform importing the host', 'src/platform', false, "import '@/host/hostContract.ts';"],
    ['lib passing on the platform', 'src/lib', false, "export * from '@/platform/wakeLock.ts';"],
    ['the build settings importing lib', 'src/config.ts', false, "import '@/lib/dates.ts';"],
    ['a relative import out of a layer', 'src/ui/charts', false, "import '../../state/turns.ts';"],
    ['a relative import out of a page’s folder', 'src/pages/Customer', false, "import '../About/AboutPage.tsx';"],
    ['a layer’s file importing its own layer through the alias', 'src/ui', false, "import '@/ui/Scaffold.tsx';"],
    [
      'a page’s file importing its own page through the alias',
      'src/pages/LiveRoom/chat',
      false,
      "import '@/pages/LiveRoom/LiveRoomPage.tsx';",
    ],
    ['the module importing the tests’ helpers', 'src/lib', false, "import '../../tests/support/deferred.ts';"],
    ['a test reaching into another page', 'src/pages/DealReport', true, "import '@/pages/LiveRoom/isQuesting.ts';"],
    ['a test importing the app beyond its route manifest', 'src/ui', true, "import '@/app/App.tsx';"],
    ['the tooling importing the app beyond its route manifest', 'tests/e2e', false, "import '../../src/app/App.tsx';"],
    ['a page calling a server itself', 'src/pages/Home', false, "void fetch('/app-api/news');"],
    ['a shared part making a request itself', 'src/ui', false, 'new XMLHttpRequest();'],
    ['state calling a server through the window', 'src/state', false, "void window.fetch('/app-api/news');"],
  ])('refuses %s', async (_what, folder, test, code) => {
    // Exactly one refusal: a probe that no rule catches fails, and so does one that is reported
    // twice. A new row should therefore break a single boundary, once.
    expect(await refusals(fileIn(folder, test), code)).toHaveLength(1);
  });

  // The other half of the check: rules that refused everything would pass the table above. Some
  // rows pair with a refused one, as fetch is refused in src/pages/Home but allowed in
  // src/servers/dataCentre and src/platform.
  it.each([
    [
      'a page importing every layer below it',
      'src/pages/DealReport',
      false,
      "import '@/ui/Scaffold.tsx';\nimport '@/state/subject.ts';\nimport '@/servers/appServer/api.ts';\nimport '@/host/hostCalls.ts';\nimport '@/platform/preferences.ts';\nimport '@/lib/dates.ts';\nimport '@/config.ts';\nimport '@/assets/images/my_code.png';",
    ],
    ['a page pushing another page', 'src/pages/Customer', false, "void import('@/pages/About/AboutPage.tsx');"],
    [
      'a page’s files importing each other relatively',
      'src/pages/LiveRoom/chat',
      false,
      "import '../LiveRoomPage.module.css';\nimport './Bubble.tsx';",
    ],
    ['a layer’s files importing each other relatively', 'src/ui/charts', false, "import '../Scaffold.tsx';"],
    [
      'the servers importing the host and the platform',
      'src/servers/appServer',
      false,
      "import '@/host/hostCalls.ts';\nimport '@/platform/preferences.ts';",
    ],
    ['main.tsx starting the app', 'src/main.tsx', false, "import '@/app/App.tsx';"],
    ['the app importing a page', 'src/app', false, "import '@/pages/Home/HomePage.tsx';"],
    ['a test importing the tests’ helpers', 'src/ui', true, "import '../../tests/support/fakeHost.ts';"],
    ['a test importing the route manifest', 'src/pages/Home', true, "import '@/app/routes.ts';"],
    ['a test setting up what uses its subject', 'src/lib', true, "import '@/ui/PieChart.tsx';"],
    ['the tooling importing the route manifest', 'scripts', false, "import '../src/app/routes.ts';"],
    ['the development host’s page drawing the app', 'dev/host/page.tsx', false, "import '../../src/app/App.tsx';"],
    ['the servers calling a server', 'src/servers/dataCentre', false, "void fetch('/dc-api/x');"],
    ['the platform fetching a file', 'src/platform', false, "void fetch('/files/x.pdf');"],
  ])('allows %s', async (_what, folder, test, code) => {
    // Comparing the messages themselves, not their number, lets a failure show which refusal came.
    // A row with several imports, such as the page's eight, passes only if none of them is
    // refused.
    expect(await refusals(fileIn(folder, test), code)).toEqual([]);
  });

  // The module runs in a WebView: the type-aware lint reads it with the browser's types alone.
  it.each([
    ['the module', 'src/lib', true],
    ['the tooling', 'dev', false],
  ])("Node's globals in %s", async (_where, folder, refused) => {
    // Asks for all messages, because refusals() would filter these rules out. Where Node's types
    // are not loaded, `process` and `Buffer` do not resolve, and using such values is what the
    // no-unsafe rules report.
    const found = await messages(fileIn(folder), "export const home = process.env.HOME + Buffer.from('x').toString();");
    // The one line can set off several no-unsafe rules, so only whether any fired is compared, not
    // how many.
    expect(found.some((m) => m.ruleId?.startsWith('@typescript-eslint/no-unsafe-'))).toBe(refused);
  });
}, 60_000);
