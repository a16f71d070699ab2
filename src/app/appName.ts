/**
 * Holds the app's two names as read-only literal values.
 */
export const appName = { name: 'tavilo', displayName: 'Tavilo' } as const;
