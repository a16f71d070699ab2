/**
 * A browser's word on whether watched elements are in the viewport, given by the test: installs an
 * IntersectionObserver (jsdom has none) until `restore`, and `report` tells every watcher at once.
 */
export function fakeViewport() {
  const watchers: ((seen: boolean) => void)[] = [];
  class Watch {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe() {
      watchers.push((seen) =>
        this.callback([{ isIntersecting: seen } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
      );
    }
    disconnect() {}
  }
  Object.assign(globalThis, { IntersectionObserver: Watch });
  return {
    report: (seen: boolean) => watchers.forEach((tell) => tell(seen)),
    restore: () => Reflect.deleteProperty(globalThis, 'IntersectionObserver'),
  };
}
