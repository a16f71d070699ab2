import { Linking, type Permission, PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import type { AppPermission, PermissionResult, PermissionsFacility } from './permissionTypes';
import { bundledSimulatedPermissions } from './bundledSimulations';

export type { AppPermission } from './permissionTypes';
export { resetSimulatedPermissions } from './simulatedPermissionStore';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** Android 11: writing to shared storage is no longer a permission an app targeting it can be granted. */
const READ_ONLY_STORAGE_SINCE_API = 30;
/** Android 13: the storage permissions no longer cover photos, which have a permission of their own. */
const PHOTOS_PERMISSION_SINCE_API = 33;

/** What the storage step can be granted on this phone's Android version. */
function storagePermission(): Permission {
  const apiLevel = Number(Platform.Version);
  if (apiLevel >= PHOTOS_PERMISSION_SINCE_API) return PERMISSIONS.READ_MEDIA_IMAGES;
  if (apiLevel >= READ_ONLY_STORAGE_SINCE_API) return PERMISSIONS.READ_EXTERNAL_STORAGE;
  return PERMISSIONS.WRITE_EXTERNAL_STORAGE;
}

/**
 * The system permissions behind each permission the app asks for; it counts as granted when any of them is.
 * Location asks coarse with fine, so that Android 12+ can offer the approximate choice.
 */
function systemPermissions(permission: AppPermission): Permission[] {
  switch (permission) {
    case 'READ_PHONE_STATE':
      return [PERMISSIONS.READ_PHONE_STATE];
    case 'WRITE_EXTERNAL_STORAGE':
      return [storagePermission()];
    case 'ACCESS_FINE_LOCATION':
      return [PERMISSIONS.ACCESS_COARSE_LOCATION, PERMISSIONS.ACCESS_FINE_LOCATION];
  }
}

async function checkSystem(permission: AppPermission): Promise<boolean> {
  const granted = await Promise.all(systemPermissions(permission).map((name) => PermissionsAndroid.check(name)));
  return granted.includes(true);
}

async function requestSystem(permission: AppPermission): Promise<PermissionResult> {
  const answers = Object.values(await PermissionsAndroid.requestMultiple(systemPermissions(permission)));
  if (answers.includes(RESULTS.GRANTED)) return 'granted';
  return answers.every((answer) => answer === RESULTS.NEVER_ASK_AGAIN) ? 'never_ask_again' : 'denied';
}

const system: PermissionsFacility = {
  checkPermission: checkSystem,
  requestPermission: requestSystem,
  openAppSettings: () => Linking.openSettings(),
};

// A JavaScript-only run (jest) has no permission module and uses the in-app dialog.
function facility(): PermissionsFacility {
  if (TurboModuleRegistry.get('PermissionsAndroid') || !bundledSimulatedPermissions) return system;
  return bundledSimulatedPermissions;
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
