import type { Browser } from '@playwright/test';
import { median, Run } from './measure';

/**
 * A fixed piece of work for the page's main thread, the same on every run: records written to
 * JSON and read back, sorted and grouped (what reading a reply does), then rows of Chinese text
 * drawn, laid out, changed and laid out again (what drawing a list does). Its time says how fast
 * this machine runs the page under the bench's throttle. Kept as text, like the recorder: the
 * bench's compiler wraps named functions in helpers the page does not have.
 */
const WORKLOAD = `(() => {
  let seed = 1;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const start = performance.now();
  const records = [];
  for (let i = 0; i < 6000; i += 1) {
    records.push({
      id: i,
      name: '患者' + String(Math.floor(next() * 1e6)),
      time: Math.floor(next() * 1e9),
      text: '问诊内容'.repeat(1 + Math.floor(next() * 8)),
    });
  }
  const read = JSON.parse(JSON.stringify(records));
  read.sort((a, b) => a.time - b.time || a.id - b.id);
  const groups = new Map();
  for (const r of read) groups.set(r.time % 97, (groups.get(r.time % 97) || '') + r.name.slice(2));
  const box = document.createElement('div');
  document.body.appendChild(box);
  for (let i = 0; i < 400; i += 1) {
    const row = document.createElement('div');
    row.className = 'row-' + String(i % 5);
    row.textContent = read[i].name + '：' + read[i].text + (groups.get(i % 97) || '').slice(0, 12);
    box.appendChild(row);
  }
  let height = box.offsetHeight;
  box.style.width = '300px';
  height += box.offsetHeight;
  for (const row of box.children) row.style.padding = '4px 8px';
  height += box.offsetHeight;
  box.style.fontSize = '13px';
  height += box.offsetHeight;
  box.remove();
  if (height <= 0) throw new Error('the calibration laid out nothing');
  return performance.now() - start;
})()`;

/**
 * The calibration's time on the machine the budgets were set on, at 4× CPU slowdown: the median
 * of quiet samples (`BENCH_ONLY=calibration BENCH_CALIBRATIONS=15 BENCH_VERBOSE=1`). Take it
 * again whenever the workload changes.
 */
export const REFERENCE_MS = 153;
export const REFERENCE_RATE = 4;

/** Workloads timed in one sample, after one that warms the page up. */
const REPEATS = 3;

/**
 * One calibration sample: the workload's time in a fresh context on `url` (the bare page), at
 * `cpuRate`, the median of a few in the same page.
 */
export async function calibrate(
  browser: Browser,
  url: string,
  readySelector: string,
  cpuRate: number,
): Promise<number> {
  const run = await Run.open(browser, { readySelector, cpuRate });
  try {
    await run.page.goto(url);
    await run.waitReady();
    await run.settle(300);
    await run.read<number>(WORKLOAD);
    const times: number[] = [];
    for (let i = 0; i < REPEATS; i += 1) times.push(await run.read<number>(WORKLOAD));
    return median(times);
  } finally {
    await run.close();
  }
}
