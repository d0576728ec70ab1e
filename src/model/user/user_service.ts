import { BaseService } from '../base_service';

/** The merchant's account: sign-in, profile, membership, certification and invitations. */
export class UserService extends BaseService {}
