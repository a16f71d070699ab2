import { Linking, PermissionsAndroid, TurboModuleRegistry } from 'react-native';

import type { AppPermission, PermissionResult, PermissionsFacility } from './permissionTypes';
import { simulatedPermissions } from './simulatedPermissions';

export type { AppPermission, PermissionResult } from './permissionTypes';
export { resetSimulatedPermissions } from './simulatedPermissionStore';

const ANDROID_NAME = {
  READ_PHONE_STATE: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
} as const;

const system: PermissionsFacility = {
  checkPermission: (permission) => PermissionsAndroid.check(ANDROID_NAME[permission]),
  requestPermission: (permission) => PermissionsAndroid.request(ANDROID_NAME[permission]) as Promise<PermissionResult>,
  openAppSettings: () => Linking.openSettings(),
};

// A JavaScript-only run (jest) has no permission module and uses the in-app dialog.
function facility(): PermissionsFacility {
  return TurboModuleRegistry.get('PermissionsAndroid') ? system : simulatedPermissions;
}

export function checkPermission(permission: AppPermission): Promise<boolean> {
  return facility().checkPermission(permission);
}

export function requestPermission(permission: AppPermission): Promise<PermissionResult> {
  return facility().requestPermission(permission);
}

export function openAppSettings(): Promise<void> {
  return facility().openAppSettings();
}
