// Runs the stand-in service and the Vite dev server (environment `dev`) together.
import { spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const children = [];

function run(name, args, env = {}) {
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.error(`[${name}] exited with code ${code ?? 'signal'}`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('stand-in', ['tsx', 'standin/main.ts'], { STANDIN_PORT: standinPort });
const vite = run('app', ['vite', '--mode', 'dev', '--strictPort', '--port', process.env.APP_PORT ?? '5173'], {
  STANDIN_URL: `http://127.0.0.1:${standinPort}`,
});
vite.stdout.on('data', (chunk) => {
  // eslint-disable-next-line no-control-regex -- strips the dev server's colour codes
  const match = /Local:\s+(\S+)/.exec(chunk.toString().replace(/\u001b\[[0-9;]*m/g, ''));
  if (match)
    console.log(
      `\n  Open ${match[1]} in a browser (phone-width column; the stand-in runs on port ${standinPort}).\n`,
    );
});
