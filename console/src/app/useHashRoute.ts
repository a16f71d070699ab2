import { useEffect, useState } from 'react';

/** The page named by the address's hash (`#/games`), so that reload and the back button keep the page. */
export function useHashRoute(fallback: string): [string, (path: string) => void] {
  const read = () => (window.location.hash.startsWith('#/') ? window.location.hash.slice(1) : fallback);
  const [path, setPath] = useState(read);
  useEffect(() => {
    const follow = () => setPath(read());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  });
  return [path, (next) => void (window.location.hash = next)];
}
