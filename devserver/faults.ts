import { JsonNumber, type JsonValue } from '../src/util/json/codec';

/**
 * Faults a test can inject for one path: each answers the next `times` requests to it. The one list
 * of them: the browser tests take their kinds from here.
 */
export const FAULT_KINDS = [
  'http500',
  'delay',
  'wrongKind',
  'code9100',
  'code9101',
  'brokenEnvelope',
  // A 307 to the object storage's origin, which journals whatever reaches it.
  'redirect307',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** How many requests it answers; the fault is gone afterwards. */
  times: number;
  /** For `delay`: how long before the normal answer. */
  delayMs: number;
}

export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.byPath.delete(path);
    return fault;
  }
}

/**
 * The same value with one value of the wrong kind: its first floating number written as an integer
 * (`99.0` as `99`), or, in a reply without one, its first other scalar turned into another kind (a
 * number into text, a text into a number, a bool into text); a bare null becomes a number.
 */
export function withWrongKind(value: JsonValue): { value: JsonValue; changed: boolean } {
  const fraction = rewriteFirst(value, (v) =>
    v instanceof JsonNumber && !v.isInteger ? JsonNumber.int(Math.trunc(Number(v.literal))) : undefined,
  );
  if (fraction.changed) return fraction;
  if (value === null) return { value: JsonNumber.int(1), changed: true };
  return rewriteFirst(value, (v) => {
    if (v instanceof JsonNumber) return v.literal;
    if (typeof v === 'string') return JsonNumber.int(1);
    if (typeof v === 'boolean') return String(v);
    return undefined;
  });
}

/** Replaces the first scalar, in document order, for which `change` gives a value. */
function rewriteFirst(
  value: JsonValue,
  change: (v: JsonValue) => JsonValue | undefined,
): { value: JsonValue; changed: boolean } {
  let changed = false;
  const walk = (v: JsonValue): JsonValue => {
    if (changed) return v;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object' && !(v instanceof JsonNumber)) {
      const out: Record<string, JsonValue> = Object.create(null) as Record<string, JsonValue>;
      for (const key of Object.keys(v)) out[key] = walk(v[key] as JsonValue);
      return out;
    }
    const replaced = change(v);
    if (replaced === undefined) return v;
    changed = true;
    return replaced;
  };
  return { value: walk(value), changed };
}
