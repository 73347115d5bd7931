import { describe, expect, it } from 'vitest';
import { blockingTimeAt, machineScale, withinBudget } from './benchScale.ts';

describe('the bench scales its budgets in milliseconds by the machine', () => {
  it.each([
    { samples: [150, 153, 156], scale: 1 },
    { samples: [300, 306, 312, 290, 320], scale: 2 },
    // A load spike in a sample or two moves the median little.
    { samples: [152, 153, 154, 900, 1200], scale: 154 / 153 },
    { samples: [76, 77, 1000], scale: 77 / 153 },
    { samples: [150, 156], scale: 1 },
  ])('calibration $samples → scale $scale', ({ samples, scale }) => {
    expect(machineScale(samples, 153)).toBeCloseTo(scale, 6);
  });

  it('has nothing to scale by without a sample or a reference', () => {
    expect(() => machineScale([], 153)).toThrow(/calibration/);
    expect(() => machineScale([150], 0)).toThrow(/calibration/);
  });

  it.each([
    // On the reference machine, the usual blocking time.
    { tasks: [40, 60, 120], scale: 1, blocking: 80 },
    // The same tasks twice as long on a machine twice as slow block twice as long.
    { tasks: [80, 120, 240], scale: 2, blocking: 160 },
    { tasks: [95, 100], scale: 2, blocking: 0 },
    { tasks: [], scale: 1.5, blocking: 0 },
  ])('tasks $tasks at scale $scale block $blocking ms', ({ tasks, scale, blocking }) => {
    expect(blockingTimeAt(tasks, scale)).toBeCloseTo(blocking, 6);
  });

  it.each([
    { value: 150, limit: 150, scale: 1, met: true },
    { value: 151, limit: 150, scale: 1, met: false },
    { value: 290, limit: 150, scale: 2, met: true },
    { value: 301, limit: 150, scale: 2, met: false },
    // A faster machine is held to less.
    { value: 60, limit: 64, scale: 0.9, met: false },
  ])('$value ms against $limit ms at scale $scale: met $met', ({ value, limit, scale, met }) => {
    expect(withinBudget(value, limit, scale)).toBe(met);
  });
});
