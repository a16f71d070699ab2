/**
 * The session: sign-in, restoring the stored login at start-up, and sign-out. The service client reaches it
 * through what these modules hand it (the token's model the token, sign-out the 401 path).
 */
export { handleLogin } from './login';
export { handleLogout } from './logout';
export { clearSession, restoreLogin } from './restore';
