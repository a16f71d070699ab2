export { isGameSynced, recordGameSynced } from './syncList';
export { getSyncPageUrl } from './syncPageUrl';
export { SYNC_FAILED_TOAST, SYNC_TIMEOUT_MS, useSyncLocalStorage, type SyncLocalStorage } from './useSyncLocalStorage';
