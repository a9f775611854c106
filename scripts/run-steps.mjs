// `npm test`: runs each npm script named on the command line, in order, every one of them even
// after one has failed (a failing lint must not hide what the browser tests say), then names each
// with its outcome and time, and fails if any failed. Under a failed step it repeats the lines
// that name what failed (vitest's "FAIL" lines), so that a log's last lines, which may be all a
// CI run keeps, still say which test it was.
//
//   node scripts/run-steps.mjs typecheck lint test:unit test:e2e
//
// Ctrl-C stops the step that runs and the steps after it.
import { spawn } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';

const steps = process.argv.slice(2);
if (steps.length === 0) {
  console.error('usage: node scripts/run-steps.mjs <npm script> [<npm script> ...]');
  process.exit(2);
}

// Under `npm test` this is the npm that runs us; otherwise whichever npm is on the PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

const MAX_NAMED = 20;
const PIPE_GRACE_MS = 2_000;
const KEPT_CHARS = 1_000_000;
// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*m/g;

/** The lines of a step's output that name a failed test, without colours or repeats. */
function failureLines(text) {
  const seen = new Set();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(ANSI, '').trim();
    if (/^FAIL\s/.test(line)) seen.add(line.replace(/\s+/, ' '));
  }
  return [...seen];
}

/** @returns {Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }>} */
function run(step) {
  return new Promise((resolve) => {
    // Piped, so that its lines can be read back; colours stay where a person watches.
    const env = process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn(npm[0], [...npm.slice(1), 'run', step], { stdio: ['inherit', 'pipe', 'pipe'], env });
    // Each stream read apart: a line that stderr writes into the middle of one of stdout's
    // would cut a test's name in two.
    const outputs = { stdout: '', stderr: '' };
    const keep = (name) => {
      // Test names are Chinese too: a character split between two chunks is read whole.
      const text = new StringDecoder('utf8');
      return (chunk) => {
        process[name].write(chunk);
        // Only the tail matters for the names: vitest prints its failed tests at the end.
        let kept = outputs[name] + text.write(chunk);
        if (kept.length > 2 * KEPT_CHARS) kept = kept.slice(-KEPT_CHARS);
        outputs[name] = kept;
      };
    };
    const output = () => `${outputs.stdout}\n${outputs.stderr}`;
    child.stdout.on('data', keep('stdout'));
    child.stderr.on('data', keep('stderr'));
    child.once('error', (e) => {
      console.error(`${step}: ${String(e)}`);
      resolve({ code: 1, signal: null, output: output() });
    });
    // The step ends when npm exits. Its last lines may still be in the pipes then, so they are
    // read until the pipes close, but not for long: a process the step left running (a server
    // that outlived its tests) would hold them open, and `npm test` must not wait on it.
    child.once('exit', (code, signal) => {
      const done = () => resolve({ code, signal, output: output() });
      const late = setTimeout(() => {
        child.stdout.destroy();
        child.stderr.destroy();
        done();
      }, PIPE_GRACE_MS);
      child.once('close', () => {
        clearTimeout(late);
        done();
      });
    });
  });
}

let interrupted = false;
// The terminal sends Ctrl-C to the running step too; this only keeps the next ones from starting.
process.on('SIGINT', () => {
  interrupted = true;
});

const results = [];
for (const step of steps) {
  if (interrupted) break;
  const started = Date.now();
  const { code, signal, output } = await run(step);
  if (signal === 'SIGINT') interrupted = true;
  const ok = code === 0;
  results.push({ step, ok, seconds: (Date.now() - started) / 1000, failures: ok ? [] : failureLines(output) });
}

const failed = results.filter((r) => !r.ok);
console.log('');
for (const r of results) {
  console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.step} (${r.seconds.toFixed(1)} s)`);
  for (const line of r.failures.slice(0, MAX_NAMED)) console.log(`          ${line}`);
  if (r.failures.length > MAX_NAMED) console.log(`          and ${r.failures.length - MAX_NAMED} more`);
}
for (const step of steps.slice(results.length)) console.log(`not run  ${step} (interrupted)`);
console.log(
  failed.length === 0 && !interrupted
    ? 'every step passed'
    : `${failed.length} of ${steps.length} steps failed${interrupted ? ', interrupted' : ''}`,
);
process.exit(interrupted ? 130 : failed.length === 0 ? 0 : 1);
