export { checkSyncOrigin } from './syncOrigin';
export { getSyncPageUrl } from './syncPageUrl';
export { useSyncLocalStorage } from './useSyncLocalStorage';
