import type { User } from '../../api/records';
import { TAVILO_AUTHORIZATION_TOKEN } from '../../api/storageKeys';
import { userLogin } from '../../api/user';
import { useAuthorization } from '../../models/useAuthorization';
import { useUser } from '../../models/useUser';
import * as protectedStore from '../../native/protectedStore';

/**
 * Sign-in with a mobile number and its code: the token is held and stored, then its user fetched. Fails
 * with the service's failure (its toast shown) or with the failed token write.
 */
export async function handleLogin(credentials: { mobile: string; code: string }): Promise<User | undefined> {
  const reply = await userLogin(credentials);
  const token = reply.data.data?.token ?? '';
  useAuthorization.data.setAuthorization(token);
  await protectedStore.setItem(TAVILO_AUTHORIZATION_TOKEN, token);
  return useUser.data.getUser();
}
