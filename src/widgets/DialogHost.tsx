import { Fragment, type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** The layers of the dialogs shown, by dialog, first shown first (so drawn lowest). */
let layers: ReadonlyMap<number, ReactNode> = new Map();
let hostsMounted = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(change: () => void): void {
  change();
  listeners.forEach((listener) => listener());
}

function withLayer(id: number, layer: ReactNode): ReadonlyMap<number, ReactNode> {
  return new Map(layers).set(id, layer);
}

function withoutLayer(id: number): ReadonlyMap<number, ReactNode> {
  const next = new Map(layers);
  next.delete(id);
  return next;
}

/**
 * Where dialogs are drawn: over the whole window, the tab bar included, so that a dialog dims it and
 * nothing under it takes a touch; below the root overlay host's layers (toasts, the loading box, the
 * simulated ad), which must show above a dialog that started them.
 */
export function DialogHost() {
  useLayoutEffect(() => {
    publish(() => (hostsMounted += 1));
    return () => publish(() => (hostsMounted -= 1));
  }, []);
  const shown = useSyncExternalStore(subscribe, () => layers);
  return [...shown].map(([id, layer]) => <Fragment key={id}>{layer}</Fragment>);
}

let nextId = 0;

/**
 * Draws `layer` (nothing when null) in the dialog host; the owner stays where it is, with its state and
 * its screen. Without a host (a widget drawn on its own) it hands the layer back to be drawn in place.
 */
export function useHostedLayer(layer: ReactNode): ReactNode {
  const [id] = useState(() => (nextId += 1));
  const hosted = useSyncExternalStore(subscribe, () => hostsMounted > 0);
  // On every render: the layer carries the owner's latest content.
  useLayoutEffect(() => {
    // A hidden dialog's owner redraws without troubling the host.
    if (!hosted || (layer === null && !layers.has(id))) return;
    publish(() => (layers = layer === null ? withoutLayer(id) : withLayer(id, layer)));
  });
  useLayoutEffect(
    () => () => {
      if (layers.has(id)) publish(() => (layers = withoutLayer(id)));
    },
    [id],
  );
  return hosted ? null : layer;
}
