// `npm test`: runs each npm script named on the command line, in order, every one of them even
// after one has failed (a failing lint must not hide what the browser tests say), then names each
// with its outcome and time, and fails if any failed.
//
//   node scripts/run-steps.mjs typecheck lint test:unit test:e2e
//
// Ctrl-C stops the step that runs and the steps after it.
import { spawn } from 'node:child_process';

const steps = process.argv.slice(2);
if (steps.length === 0) {
  console.error('usage: node scripts/run-steps.mjs <npm script> [<npm script> ...]');
  process.exit(2);
}

// Under `npm test` this is the npm that runs us; otherwise whichever npm is on the PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

/** @returns {Promise<{ code: number | null; signal: NodeJS.Signals | null }>} */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(npm[0], [...npm.slice(1), 'run', step], { stdio: 'inherit' });
    child.once('error', (e) => {
      console.error(`${step}: ${String(e)}`);
      resolve({ code: 1, signal: null });
    });
    child.once('exit', (code, signal) => resolve({ code, signal }));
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
  const { code, signal } = await run(step);
  if (signal === 'SIGINT') interrupted = true;
  results.push({ step, ok: code === 0, seconds: (Date.now() - started) / 1000 });
}

const failed = results.filter((r) => !r.ok);
console.log('');
for (const r of results) console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.step} (${r.seconds.toFixed(1)} s)`);
for (const step of steps.slice(results.length)) console.log(`not run  ${step} (interrupted)`);
console.log(
  failed.length === 0 && !interrupted
    ? 'every step passed'
    : `${failed.length} of ${steps.length} steps failed${interrupted ? ', interrupted' : ''}`,
);
process.exit(interrupted ? 130 : failed.length === 0 ? 0 : 1);
