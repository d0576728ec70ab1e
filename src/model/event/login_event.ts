/** A merchant has signed in; `MemoryCache.loginInfo` already holds the new record. */
export class LoginEvent {}
