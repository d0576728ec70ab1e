/** The merchant is signed out, by the settings page or because the login expired. */
export class LogoutEvent {}
