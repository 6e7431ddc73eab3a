/*
 * Checks the planner from two sides: the exact steps it returns, and the stack those steps produce
 * when replayed on a plain array of route ids. The replay catches a plan that looks plausible but
 * ends in the wrong stack, and the last test adds that no step reaches into the shared bottom
 * part.
 */
import { describe, expect, it } from 'vitest';
import { planRendererSync, type RendererStep } from './renderer_plan';

/** Applies the steps to a plain array the way ion-nav applies them to its views. */
function apply(rendered: number[], steps: RendererStep[]): number[] {
  let views = [...rendered];
  for (const step of steps) {
    if (step.kind === 'insert') views.push(...step.ids);
    // `index` names the route that stays on top, hence the `+ 1`: index 1 on `[1, 2, 3]` leaves
    // `[1, 2]`.
    if (step.kind === 'popTo') views = views.slice(0, step.index + 1);
    // `start` still fits after an insert, because new ids go on top and don't shift the ones
    // below.
    if (step.kind === 'remove') views.splice(step.start, step.count);
  }
  return views;
}

describe('planRendererSync', () => {
  it.each<{ op: string; rendered: number[]; wanted: number[]; steps: RendererStep[] }>([
    { op: 'nothing changed', rendered: [1, 2], wanted: [1, 2], steps: [] },
    { op: 'push', rendered: [1], wanted: [1, 2], steps: [{ kind: 'insert', ids: [2] }] },
    { op: 'pop', rendered: [1, 2, 3], wanted: [1, 2], steps: [{ kind: 'popTo', index: 1 }] },
    { op: 'pop until the first', rendered: [1, 2, 3], wanted: [1], steps: [{ kind: 'popTo', index: 0 }] },
    {
      op: 'replace the top',
      rendered: [1, 2],
      wanted: [1, 3],
      steps: [
        { kind: 'insert', ids: [3] },
        { kind: 'remove', start: 1, count: 1 },
      ],
    },
    {
      op: 'replace the root',
      rendered: [1],
      wanted: [2],
      steps: [
        { kind: 'insert', ids: [2] },
        { kind: 'remove', start: 0, count: 1 },
      ],
    },
    {
      op: 'push and remove until the first',
      rendered: [1, 2, 3],
      wanted: [1, 4],
      steps: [
        { kind: 'insert', ids: [4] },
        { kind: 'remove', start: 1, count: 2 },
      ],
    },
    {
      op: 'several pushes before the renderer was ready',
      rendered: [1],
      wanted: [1, 2, 3],
      steps: [{ kind: 'insert', ids: [2, 3] }],
    },
  ])('$op', ({ rendered, wanted, steps }) => {
    const planned = planRendererSync(rendered, wanted);
    expect(planned).toEqual(steps);
    expect(apply(rendered, planned)).toEqual(wanted);
  });

  it('keeps the shared bottom of the stack untouched, so those pages keep their state', () => {
    // Two ids are shared, so the plan inserts 5, giving `[1, 2, 3, 4, 5]`, then removes two from
    // index 2. A `popTo` could go no lower than index 1, the last shared route.
    const planned = planRendererSync([1, 2, 3, 4], [1, 2, 5]);
    for (const step of planned) {
      if (step.kind === 'remove') expect(step.start).toBeGreaterThanOrEqual(2);
      if (step.kind === 'popTo') expect(step.index).toBeGreaterThanOrEqual(1);
    }
    expect(apply([1, 2, 3, 4], planned)).toEqual([1, 2, 5]);
  });
});
