/**
 * The session: sign-in, restoring the stored login at start-up, and sign-out. The service client knows it
 * only through `serviceClientSession`, which the root hands to it.
 */
export { handleLogin } from './login';
export { handleLogout } from './logout';
export { clearSession, restoreLogin } from './restore';
export { serviceClientSession } from './serviceClientSession';
