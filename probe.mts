/*
 * Profiles the start of the built app in Chromium and prints where the time goes. It starts a
 * local API server, builds the app against that server's address, serves the build over HTTP and
 * opens it several times. Each run prints its ready time and long tasks; the last one also prints
 * resource timings and the functions with the most self time, and saves the raw CPU profile.
 */
import { chromium } from '@playwright/test';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { buildStandin } from './standin/server';
import { chromiumArgs, chromiumPath } from './e2e/chromium';
import { Run } from './bench/measure';
const root = process.cwd();
const out = '/tmp/h23a/probe-app';
const { app: standin, state } = await buildStandin();
// Port 0 lets the system pick a free port, so the address is known only after this call.
await standin.listen({ port: 0, host: '127.0.0.1' });
const a = standin.server.address();
const o = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
// Set before the build, because Vite writes `VITE_` variables into the bundle at build time.
Object.assign(process.env, { VITE_ENV_TYPE: 'test', VITE_API_HOST: `${o}/api`, VITE_OPEN_HOST: `${o}/open`, VITE_CRM_HOST: `${o}/crm`, VITE_IMAGE_HOST: `${o}/img`, VITE_OPEN_FILE_HOST: `${o}/openfile`, VITE_GEO_HOST: `${o}/geo`, VITE_STANDIN_WS: `${o.replace('http:', 'ws:')}/__relay`, APP_OUT_DIR: out });
if (!process.env.NOBUILD) await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'dev', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.gif': 'image/gif' };
const server = createServer((req, res) => {
  let file = join(out, normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
  // A path that is not a file gets index.html, so routes handled inside the app load too.
  try { if (!statSync(file).isFile()) file = join(out, 'index.html'); } catch { file = join(out, 'index.html'); }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// Waits until the server is listening; before that it has no port to read.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const sa = server.address();
const url = `http://127.0.0.1:${typeof sa === 'object' && sa ? sa.port : 0}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, chromiumSandbox: process.getuid?.() !== 0 });
state.reset(); state.applyScenario('certified-doctor');
/**
 * The text values are stored as JSON, with their quotes, whereas the agreement flag is the bare
 * text true.
 */
const SESSION = { sp_key_token: JSON.stringify('standin-token-10086'), sp_key_doctor_id: JSON.stringify('10086'), sp_key_user_phone: JSON.stringify('13800138000'), sp_key_user_agreement_tag: 'true' };
const which = process.env.WHICH ?? 'home';
for (let i = 0; i < Number(process.env.N ?? 3); i++) {
  // 'home' starts with the session and waits for a list item; another `WHICH` value starts with
  // only the agreement flag and waits for the other page's marker.
  const run = await Run.open(browser, { readySelector: which === 'home' ? '[data-list="doing"] [role="listitem"]' : '.base-page[data-page="登录前置页"]', localStorage: which === 'home' ? SESSION : { sp_key_user_agreement_tag: 'true' }, cpuRate: 4 });
  await run.cdp.send('Profiler.enable');
  // The interval is in microseconds and must be set before the profiler starts.
  await run.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await run.cdp.send('Profiler.start');
  await run.page.goto(url);
  const ready = await run.waitReady();
  // The profiler is still running here, so the profile also covers work done after the page is
  // ready.
  await run.settle(800);
  const { profile } = await run.cdp.send('Profiler.stop');
  const rec = await run.record();
  const res = await run.page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(location.origin, '').slice(0, 90)}`));
  console.log(`run ${i}: ready ${ready.toFixed(0)} tasks`, rec.longTasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '));
  if (i === Number(process.env.N ?? 3) - 1) {
    console.log(res.join('\n'));
    // self time by function+url
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, k) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      // Each sample's time delta goes to the function on top of the stack, turned from
      // microseconds into milliseconds: three samples of 200 in one function add up to 0.6 ms.
      self.set(key, (self.get(key) ?? 0) + (dt[k] ?? 0) / 1000);
    });
    console.log([...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
    writeFileSync('/tmp/h23a/profile.cpuprofile', JSON.stringify(profile));
  }
  await run.close();
}
await browser.close(); server.close(); await standin.close();
