// Runs the stand-in service and the Vite dev server (environment `dev`) together.
import { spawn } from 'node:child_process';
import { standinBuildEnv } from './standinEnv.mjs';

const standinPort = process.env.STANDIN_PORT ?? '8787';
// The port moves every host of the dev build, not only the stand-in itself.
const hosts = standinBuildEnv(standinPort);
const children = [];

function run(name, args, env = {}) {
  // Own process group: npx and tsx start children of their own, and a stop must reach them all.
  const child = spawn('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`[${name}] exited with ${code === null ? `signal ${signal}` : `code ${code}`}`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // Leave once every child is gone; a child that ignores the stop is killed after 5 s.
  const force = setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 5000);
  force.unref();
  const waitAll = () => {
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code);
  };
  for (const child of children) child.on('exit', waitAll);
  waitAll();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

run('stand-in', ['tsx', 'standin/main.ts'], { STANDIN_PORT: standinPort });
const vite = run(
  'app',
  ['vite', '--mode', 'dev', '--strictPort', '--port', process.env.APP_PORT ?? '5173'],
  hosts,
);
vite.stdout.on('data', (chunk) => {
  // eslint-disable-next-line no-control-regex -- strips the dev server's colour codes
  const match = /Local:\s+(\S+)/.exec(chunk.toString().replace(/\u001b\[[0-9;]*m/g, ''));
  if (match)
    console.log(
      `\n  Open ${match[1]} in a browser (phone-width column; the stand-in runs on port ${standinPort}).\n`,
    );
});
