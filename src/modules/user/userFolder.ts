import type { User } from './User';

/**
 * The name of the folder that holds what the app keeps for `user` on this device: a digest of the
 * account (kind, number and e-mail address), so that the name says whose it is without showing it.
 */
export async function userFolder(user: User): Promise<string> {
  const account = `${user.type}:${user.id}:${user.username.trim().toLowerCase()}`;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(account));
  return [...new Uint8Array(digest).slice(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
