import { isLosslessNumber, parse } from 'lossless-json';

/**
 * JSON decoding that remembers how each number was written. `2250` and `2250.0` decode to the
 * same JavaScript number, yet the backend tells an integer from a real by the literal, as the
 * app's readers do; the body checks read the literal's kind back with `literalKindOf`.
 */
export type LiteralKind = 'integer' | 'real';

const kinds = new WeakMap<object, Map<string | number, LiteralKind>>();

function decoded(value: unknown, parent: object, key: string | number): unknown {
  if (isLosslessNumber(value)) {
    let own = kinds.get(parent);
    if (!own) kinds.set(parent, (own = new Map()));
    own.set(key, /[.eE]/.test(value.value) ? 'real' : 'integer');
    return Number(value.value);
  }
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    value.forEach((item, index) => items.push(decoded(item, items, index)));
    return items;
  }
  if (typeof value === 'object' && value !== null) {
    const members: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) members[name] = decoded(member, members, name);
    return members;
  }
  return value;
}

/** Decodes JSON text (throwing on malformed text) into plain values. */
export function parseJsonKeepingKinds(text: string): unknown {
  const holder: { value?: unknown } = {};
  return decoded(parse(text), holder, 'value');
}

/** How the number at `parent[key]` was written, when it came from `parseJsonKeepingKinds`. */
export function literalKindOf(parent: object, key: string | number): LiteralKind | undefined {
  return kinds.get(parent)?.get(key);
}
