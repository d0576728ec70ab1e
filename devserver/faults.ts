import { JsonNumber, type JsonValue } from '../src/model/json/codec';

/** Faults a test can inject for one path: each answers the next `times` requests to it. */
export type FaultKind = 'http500' | 'delay' | 'wrongKind' | 'code9100' | 'brokenEnvelope';
export const FAULT_KINDS: readonly FaultKind[] = [
  'http500',
  'delay',
  'wrongKind',
  'code9100',
  'brokenEnvelope',
];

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

/** The same value with its first floating number written as an integer (`99.0` as `99`). */
export function withIntForDouble(value: JsonValue): { value: JsonValue; changed: boolean } {
  let changed = false;
  const walk = (v: JsonValue): JsonValue => {
    if (changed) return v;
    if (v instanceof JsonNumber) {
      if (v.isInteger) return v;
      changed = true;
      return JsonNumber.int(Math.trunc(Number(v.literal)));
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      const out: Record<string, JsonValue> = Object.create(null) as Record<string, JsonValue>;
      for (const key of Object.keys(v)) out[key] = walk(v[key]);
      return out;
    }
    return v;
  };
  return { value: walk(value), changed };
}
