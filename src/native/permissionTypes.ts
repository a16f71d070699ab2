/** The runtime permissions the app asks for. */
export type AppPermission = 'READ_PHONE_STATE' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION';

/** The user's answer to a request, as Android gives it. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export type PermissionsFacility = {
  checkPermission(permission: AppPermission): Promise<boolean>;
  requestPermission(permission: AppPermission): Promise<PermissionResult>;
  /** Opens the system's settings page for this app. */
  openAppSettings(): Promise<void>;
};
