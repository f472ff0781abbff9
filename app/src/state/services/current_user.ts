import { valueOrNull, type Reader } from '../../kit/container';
import type { UserModel } from '../models/user_model';
import { currentUserProvider } from '../providers/session_providers';

/** The signed-in user's record at the moment of a write; a write needs someone to name as its writer. */
export function requireCurrentUser(read: Reader): UserModel {
  const user = valueOrNull(read(currentUserProvider));
  if (!user) throw new Error('No signed-in user: sign in again and retry.');
  return user;
}
