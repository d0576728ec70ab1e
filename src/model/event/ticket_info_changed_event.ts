/** The merchant's own vouchers changed (a code was redeemed). */
export class TicketInfoChangedEvent {}
