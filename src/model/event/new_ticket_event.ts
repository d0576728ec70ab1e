/** New vouchers are on sale (a push notification about them was tapped). */
export class NewTicketEvent {}
