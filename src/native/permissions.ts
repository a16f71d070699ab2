import { simulatedPermissions } from './simulatedPermissions';

export type { AppPermission } from './permissionTypes';
export { resetSimulatedPermissions } from './simulatedPermissionStore';

/** A browser has no runtime permissions: the in-app dialog stands in for Android's. */
export const { checkPermission, requestPermission, openAppSettings } = simulatedPermissions;
