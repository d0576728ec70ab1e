/** Reserved: nothing fires it yet; the activity list listens for it. */
export class JoinActivityEvent {}
