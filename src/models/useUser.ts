import type { User } from '../api/records';
import { userGet } from '../api/user';
import { createModel } from './createModel';

export interface UserModel {
  user?: User;
  setUser: (user?: User) => void;
  /** Fetches and stores the user; completes with it (absent when the reply carries none). */
  getUser: () => Promise<User | undefined>;
}

export const useUser = createModel<UserModel>(({ set }) => ({
  user: undefined,
  setUser: (user) => set({ user }),
  getUser: async () => {
    const reply = await userGet();
    const user = reply.data.data ?? undefined;
    set({ user });
    return user;
  },
}));
