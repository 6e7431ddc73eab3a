/** One call on the page renderer that brings its stack closer to the model's. */
export type RendererStep =
  /** Add these routes on top; the last one animates in. */
  | { kind: 'insert'; ids: readonly number[] }
  /** Go back to the route at `index`, animating the top one out and dropping those between. */
  | { kind: 'popTo'; index: number }
  /** Drop routes that are covered, without animation. */
  | { kind: 'remove'; start: number; count: number };

/**
 * The renderer calls that turn the stack it shows (`rendered`, bottom first, by route id) into
 * the model's (`wanted`). The routes both share at the bottom stay untouched, so their pages keep
 * their state. Every model operation leaves the model as that shared part plus new routes, which
 * gives three shapes: a pop (nothing new), a push (nothing dropped), and a push that replaces
 * routes (new ones go on top first, then the covered old ones go, so the new page slides in over
 * the page the user saw).
 */
export function planRendererSync(rendered: readonly number[], wanted: readonly number[]): RendererStep[] {
  let shared = 0;
  while (shared < rendered.length && shared < wanted.length && rendered[shared] === wanted[shared]) shared++;
  const added = wanted.slice(shared);
  const dropped = rendered.length - shared;
  if (added.length === 0) {
    if (dropped === 0 || shared === 0) return [];
    return [{ kind: 'popTo', index: shared - 1 }];
  }
  const steps: RendererStep[] = [{ kind: 'insert', ids: added }];
  if (dropped > 0) steps.push({ kind: 'remove', start: shared, count: dropped });
  return steps;
}
