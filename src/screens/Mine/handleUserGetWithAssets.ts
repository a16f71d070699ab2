import { userGetWithAssets } from '../../api/user';
import { useUser } from '../../models/useUser';
import { useUserAssets } from '../../models/useUserAssets';

/** Fetches the user with two counters: the counters go to the assets model, the rest replaces the user. */
export async function handleUserGetWithAssets(): Promise<void> {
  const reply = await userGetWithAssets();
  const { adFreeAmount, lotteryTicket, ...user } = reply.data.data ?? {};
  useUserAssets.data.setAdFreeAmount(adFreeAmount ?? 0);
  useUserAssets.data.setLotteryTicket(lotteryTicket ?? 0);
  useUser.data.setUser(user);
}
