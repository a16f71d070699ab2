import type { AppPermission, PermissionResult } from './permissionTypes';

// Answers last for the process, and on web for the tab's session, as a phone keeps them.
const SESSION_KEY = 'tavilo.simulatedPermissions';
const answers = new Map<AppPermission, PermissionResult>();

function session(): Storage | undefined {
  return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
}

function load(): void {
  const stored = session()?.getItem(SESSION_KEY);
  if (!stored) return;
  try {
    for (const [permission, result] of Object.entries(JSON.parse(stored) as Record<string, PermissionResult>)) {
      answers.set(permission as AppPermission, result);
    }
  } catch {
    // A damaged record counts as no answers yet.
    session()?.removeItem(SESSION_KEY);
  }
}
load();

export function getAnswer(permission: AppPermission): PermissionResult | undefined {
  return answers.get(permission);
}

export function setAnswer(permission: AppPermission, result: PermissionResult): void {
  answers.set(permission, result);
  session()?.setItem(SESSION_KEY, JSON.stringify(Object.fromEntries(answers)));
}

/** Forgets every answer, as reinstalling would; tests start from here. */
export function resetSimulatedPermissions(): void {
  answers.clear();
  session()?.removeItem(SESSION_KEY);
}
