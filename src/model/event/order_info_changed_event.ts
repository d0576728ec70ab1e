/** An order changed (a push notification about it was tapped). */
export class OrderInfoChangedEvent {}
