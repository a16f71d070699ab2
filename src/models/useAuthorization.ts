/*
 * Holds the login token as process-wide state: components re-render when it changes, and other
 * code reads it through `data`.
 */
import { createModel } from './createModel';

export interface AuthorizationModel {
  /** The login token; signed in means non-empty. */
  authorization?: string;
  setAuthorization: (authorization?: string) => void;
}

export const useAuthorization = createModel<AuthorizationModel>(({ set }) => ({
  authorization: undefined,
  setAuthorization: (authorization) => set({ authorization }),
}));
