/** The server accepted a change of the merchant's profile, certification or membership. */
export class UserInfoChangedEvent {}
