/** A purchase in the activity voucher shop went through. */
export class PaySuccessEvent {}
