// Runs the unit tests, then the browser tests, while every core is kept busy: a CI machine is
// rarely quiet, and a test that leans on timing fails here first.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const count = Number(process.env.LOAD_SPINNERS ?? availableParallelism());
if (!Number.isInteger(count) || count < 0) {
  console.error(`LOAD_SPINNERS must be a whole number, got ${process.env.LOAD_SPINNERS}`);
  process.exit(2);
}

const spinners = [];
for (let i = 0; i < count; i++) {
  // Own process group, so that a stop reaches it whatever happens to this script.
  const child = spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore', detached: true });
  child.unref();
  spinners.push(child);
}

let current = null;
function stopSpinners() {
  for (const child of spinners) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  spinners.length = 0;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopSpinners();
    if (current) {
      try {
        process.kill(-current.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}
process.on('exit', stopSpinners);

/** Runs one npm script, echoing its output, and keeps the lines the summary needs. */
function run(script, summaryLine) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', ['run', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, CI: process.env.CI ?? 'true' },
    });
    current = child;
    const summary = [];
    const take = (chunk, out) => {
      out.write(chunk);
      for (const line of chunk.toString().split('\n')) {
        // Test runners colour their summaries.
        // eslint-disable-next-line no-control-regex
        const plain = line.replace(/\x1b\[[0-9;]*m/g, '').trim();
        if (summaryLine.test(plain)) summary.push(plain);
      }
    };
    child.stdout.on('data', (chunk) => take(chunk, process.stdout));
    child.stderr.on('data', (chunk) => take(chunk, process.stderr));
    child.on('exit', (code, signal) => {
      current = null;
      resolve({
        script,
        ok: code === 0,
        code: code ?? signal,
        seconds: (Date.now() - started) / 1000,
        summary,
      });
    });
  });
}

// LOAD_ONLY=unit or e2e runs one of the two.
const only = process.env.LOAD_ONLY ?? '';
const suites = [
  ['unit', 'test:unit', /^(Test Files|Tests|Errors)\s/],
  ['e2e', 'test:e2e', /^\d+ (passed|failed|flaky|skipped|did not run)\b/],
].filter(([name]) => only === '' || only === name);
const started = Date.now();
const results = [];
for (const [, script, summary] of suites) {
  const result = await run(script, summary);
  results.push(result);
  if (!result.ok) break;
}
stopSpinners();

console.log('');
for (const r of results) {
  const state = r.ok ? 'ok' : `FAILED (${r.code})`;
  console.log(`test:load ${r.script}: ${state} in ${r.seconds.toFixed(0)} s — ${r.summary.join(' · ')}`);
}
const ok = results.length === suites.length && results.every((r) => r.ok);
console.log(
  `test:load: ${ok ? 'green' : 'RED'} with ${count} spinning processes on ${availableParallelism()} cores, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(ok ? 0 : 1);
