/** The activity lists should load again, e.g. after the login state changed. */
export class RefreshActivityListEvent {}
