import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'run-steps.mjs');
// A project of its own whose npm scripts pass, fail, or note that they ran.
const project = mkdtempSync(join(tmpdir(), 'run-steps-'));
const note = (name: string) => `node -e "console.log('ran ${name}')"`;
const vitestFailure = [
  "console.log('ran tests')",
  "console.log(' \\u001b[31mFAIL\\u001b[39m  tests/a.e2e.ts > a page > draws')",
  "console.error('AssertionError: expected 1 to be 2')",
  "console.log(' FAIL  tests/a.e2e.ts > a page > draws')",
  "console.log(' FAIL  tests/b.e2e.ts > keeps')",
  // A name written in two pieces, the cut inside one of its characters, and a line on stderr
  // between them.
  "const name = Buffer.from(' FAIL  tests/c.e2e.ts > 保证金\\n')",
  'process.stdout.write(name.subarray(0, 28))',
  "setTimeout(() => console.error('a line of its own'), 150)",
  'setTimeout(() => { process.stdout.write(name.subarray(28)); process.exitCode = 1; }, 300)',
].join(';');
const LINGER_MS = 20_000;
const lingerer = [
  `require('child_process').spawn(process.execPath, ['-e', 'setTimeout(() => {}, ${LINGER_MS})'], { stdio: 'inherit', detached: true }).unref()`,
  "console.log('ran linger')",
].join(';');
writeFileSync(
  join(project, 'package.json'),
  JSON.stringify({
    name: 'steps',
    private: true,
    scripts: {
      pass: note('pass'),
      fail: `${note('fail')} && node -e "process.exit(3)"`,
      late: note('late'),
      // What vitest prints of a failed test: once as it runs, once again in its summary, coloured.
      tests: `node -e "${vitestFailure}"`,
      // Leaves a process behind that holds the step's output open for a while.
      linger: `node -e "${lingerer}"`,
    },
  }),
);
afterAll(() => rmSync(project, { recursive: true, force: true }));

function runSteps(...steps: string[]) {
  const env = { ...process.env };
  delete env.npm_execpath;
  const r = spawnSync(process.execPath, [script, ...steps], { cwd: project, encoding: 'utf8', env, timeout: 60_000 });
  return { status: r.status, out: r.stdout };
}

describe('npm test runs every step', () => {
  it.each([
    ['all pass', ['pass', 'late'], 0, ['passed  pass', 'passed  late', 'every step passed']],
    [
      'a failure first: the later steps still run, and the whole fails',
      ['fail', 'pass', 'late'],
      1,
      ['FAILED  fail', 'passed  pass', 'passed  late', '1 of 3 steps failed'],
    ],
    ['a failure last fails the whole', ['pass', 'fail'], 1, ['passed  pass', 'FAILED  fail', '1 of 2 steps failed']],
  ])(
    '%s',
    (_what, steps, status, lines) => {
      const { status: got, out } = runSteps(...steps);
      expect(got).toBe(status);
      for (const step of steps) expect(out).toContain(`ran ${step}`);
      const summary = out
        .split('\n')
        .filter((l) => /^(passed|FAILED|every|\d+ of)/.test(l))
        .map((l) => l.replace(/ \(\d+\.\d s\)$/, ''));
      expect(summary).toEqual(lines);
    },
    60_000,
  );

  it('names the failed tests again under the step that failed', () => {
    const { status, out } = runSteps('tests', 'pass');
    expect(status).toBe(1);
    const tail = out.slice(out.lastIndexOf('FAILED  tests'));
    expect(
      tail
        .split('\n')
        .slice(1, 5)
        .map((l) => l.trim()),
    ).toEqual([
      'FAIL tests/a.e2e.ts > a page > draws',
      'FAIL tests/b.e2e.ts > keeps',
      'FAIL tests/c.e2e.ts > 保证金',
      expect.stringMatching(/^passed {2}pass/),
    ]);
  }, 60_000);

  it('ends a step when npm exits, though a process it left behind still holds its output', () => {
    const started = Date.now();
    const { status, out } = runSteps('linger', 'pass');
    expect(status).toBe(0);
    expect(out).toContain('ran linger');
    expect(out).toContain('ran pass');
    expect(Date.now() - started).toBeLessThan(LINGER_MS - 2_000);
  }, 60_000);

  it('names its usage when given no step', () => {
    expect(runSteps().status).toBe(2);
  });
});
