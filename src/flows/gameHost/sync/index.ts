export { getSyncPageUrl } from './syncPageUrl';
export { useSyncLocalStorage } from './useSyncLocalStorage';
