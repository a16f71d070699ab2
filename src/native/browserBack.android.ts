/** A phone has no browser Back: its back key reaches dialogs through the back handlers alone. */
export function holdBrowserBack(): () => void {
  return () => undefined;
}
