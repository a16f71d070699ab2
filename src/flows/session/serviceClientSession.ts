import type { ServiceClientSession } from '../../api/http';
import { useAuthorization } from '../../models/useAuthorization';
import { handleLoginEnded } from './logout';

/** The session as the service client sees it: every call carries the token of the moment, a 401 signs out. */
export const serviceClientSession: ServiceClientSession = {
  readToken: () => useAuthorization.data.authorization,
  startSignOut: handleLoginEnded,
};
