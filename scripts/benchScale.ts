// The bench's budgets in milliseconds were set on one machine; a run on another holds them at
// that machine's speed, measured in the same run under the same throttle.
import { blockingTime, LONG_TASK_MS, median } from '../bench/measure.ts';

/**
 * How much slower than the machine the budgets were set on this one ran the calibration: its
 * median sample over the reference. A median, so that a load spike in a few samples barely
 * moves it.
 */
export function machineScale(samples: number[], referenceMs: number): number {
  if (samples.length === 0 || !(referenceMs > 0)) throw new Error('bench: no calibration to scale by');
  return median(samples) / referenceMs;
}

/**
 * Blocking time as the reference machine counts it: each task's time over 50 ms × scale, so
 * that a task long only because the machine is slower does not count (a plain blocking time
 * grows faster than the machine slows down).
 */
export function blockingTimeAt(tasks: number[], scale: number): number {
  return blockingTime(
    tasks.map((duration) => ({ duration })),
    LONG_TASK_MS * scale,
  );
}

/** A budget in milliseconds: `limitMs` on the reference machine, on this one `limitMs` × scale. */
export function withinBudget(value: number, limitMs: number, scale: number): boolean {
  return value <= limitMs * scale;
}
