/**
 * Web is a development platform: the protected store keeps its values in a namespace of
 * this origin's local storage that no other module reads, away from the ordinary store's
 * keys. It is not encrypted. Values are never logged.
 */
const NAMESPACE = 'tavilo.protected:';

function area(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

// Without browser storage (server-side rendering) nothing is kept past the process.
const memory = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  const storage = area();
  return storage ? storage.getItem(NAMESPACE + key) : (memory.get(key) ?? null);
}

export async function setItem(key: string, value: string): Promise<void> {
  const storage = area();
  if (storage) storage.setItem(NAMESPACE + key, value);
  else memory.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  const storage = area();
  if (storage) storage.removeItem(NAMESPACE + key);
  else memory.delete(key);
}
