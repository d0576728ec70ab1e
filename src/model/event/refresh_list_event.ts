/** Every paged list that listens should reload its first page. */
export class RefreshListEvent {}
