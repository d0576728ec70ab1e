/** The tests of one co-organiser sign-up slot that every screen shares. */

/** What the tests read of a slot (`EventsBizList`). */
export interface SlotFields {
  applyNum?: number;
  totalNum?: number;
  endTime?: number;
}

/** Past its deadline: `endTime` at or before now. A slot without a deadline cannot be booked either. */
export function isSlotExpired(slot: SlotFields, now: number): boolean {
  return slot.endTime === undefined || slot.endTime <= now;
}

/** Every place is taken; also when the server counts more bookings than places. */
export function isSlotFull(slot: SlotFields): boolean {
  return (slot.applyNum ?? 0) >= (slot.totalNum ?? 0);
}

/** A merchant may still book it: a place is free and the deadline has not passed. */
export function isSlotOpen(slot: SlotFields, now: number): boolean {
  return !isSlotFull(slot) && !isSlotExpired(slot, now);
}
