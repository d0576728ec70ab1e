/** The activity detail should drop its mask over member-only regions. */
export class HideMaskEvent {}
