// The open layers (dialogs, panels) above the screen, newest last. Back, from the browser or the
// phone's button, closes the top one before it moves through the history.
import { useEffect, useRef } from 'react';
import { NavigationType, type Location, type To } from 'react-router';

/*
 * While at least one layer is open, one history entry of the app's own stands above the screen's:
 * the same address, pushed through the router with the layer marked in its location state. The
 * browser's Back leaves it, the router reports the step, and the newest layer closes instead of
 * the screen being left. Closed any other way (its button, Escape, the phone's Back through
 * `closeTopLayer`), the layer steps back off its entry.
 */

/** The router's history, as far as the layers use it: where it stands and moving on. */
export type LayerHistory = {
  readonly location: Location;
  push(to: To, state?: unknown): void;
  go(delta: number): void;
};

/** The state key that marks a layer's entry; it holds the key of the screen's entry below. */
const marker = 'brivaneLayer';

type Layer = { close: () => void; closing: boolean };

/** The open layers, the newest last. */
const layers: Layer[] = [];
let history: LayerHistory | null = null;
/** The key of the entry the open layers stand on, while they have one. */
let layerEntry: string | null = null;
/** Set while the layers push their own entry, which the router reports at once. */
let pushing = false;
/** The location before the latest step. */
let lastLocation: Location | null = null;

function stateOf(location: Location): Record<string, unknown> {
  return location.state && typeof location.state === 'object' ? (location.state as Record<string, unknown>) : {};
}

/** The key of the screen's entry under a layer's entry; undefined on any other entry. */
function layerBaseOf(location: Location): string | undefined {
  const base = stateOf(location)[marker];
  return typeof base === 'string' ? base : undefined;
}

/**
 * The key of the screen's entry `location` stands for: an open layer's entry stands for the
 * screen's below it, so what is kept per screen entry (its scroll position) stays with it.
 */
export function screenKeyOf(location: Location): string {
  return layerBaseOf(location) ?? location.key;
}

const openLayers = () => layers.filter((layer) => !layer.closing);

function onLocation(action: NavigationType, arrived: Location) {
  const cameFrom = lastLocation;
  lastLocation = arrived;
  if (pushing) return;
  const base = layerBaseOf(arrived);
  if (base !== undefined) {
    if (arrived.key === layerEntry) return;
    // A layer's entry left behind when a layer led to another screen: step over it, on in the
    // direction the person was going (from its own screen's entry it is a step forward).
    history?.go(cameFrom?.key === base ? 1 : -1);
    return;
  }
  if (layerEntry === null) return;
  if (action === NavigationType.Pop) {
    // Back left the layers' entry: the newest layer closes, and one still open under it gets an
    // entry of its own again once the closed one is gone.
    layerEntry = null;
    const top = openLayers().at(-1);
    if (top) {
      top.closing = true;
      top.close();
      // One that stays open (it lets no one close it while its work runs) takes Back again.
      setTimeout(() => {
        if (!top.closing || !layers.includes(top)) return;
        top.closing = false;
        syncEntry();
      });
    }
    queueMicrotask(syncEntry);
  } else if (action === NavigationType.Replace) {
    // The layer led to another screen, which took the layer's entry.
    layerEntry = null;
  }
  // Pushed from inside a layer, the new screen stands above the layer's entry, which stays theirs.
}

/**
 * Brings the history in line with the open layers. Runs after the effects of a drawing have all
 * run, so a layer that gives way to the next in one drawing keeps the one entry.
 */
function syncEntry() {
  if (!history) return;
  const open = openLayers().length > 0;
  if (open && layerEntry === null) {
    const here = history.location;
    pushing = true;
    try {
      history.push({ pathname: here.pathname, search: here.search, hash: here.hash }, { ...stateOf(here), [marker]: here.key });
    } finally {
      pushing = false;
    }
    layerEntry = history.location.key;
  } else if (!open && layerEntry !== null) {
    // Unless a layer led to another screen, which stands on its own entry now.
    const onLayerEntry = history.location.key === layerEntry;
    layerEntry = null;
    if (onLayerEntry) history.go(-1);
  }
}

/**
 * Lets the open layers stand on entries of the router's history; the router calls it with its
 * history as it starts, then tells each step it reports (`step`) until it stops (`stop`).
 */
export function followLayers(routerHistory: LayerHistory) {
  history = routerHistory;
  lastLocation = routerHistory.location;
  queueMicrotask(syncEntry);
  return {
    step: ({ action, location }: { action: NavigationType; location: Location }) => {
      if (history === routerHistory) onLocation(action, location);
    },
    stop: () => {
      if (history !== routerHistory) return;
      history = null;
      layerEntry = null;
    },
  };
}

/** Closes the newest open layer; false when none is open. The phone's Back asks this first. */
export function closeTopLayer(): boolean {
  const top = openLayers().at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function hasOpenLayer(): boolean {
  return openLayers().length > 0;
}

/**
 * While `isOpen`, the layer is on top of the others and Back runs `close` for it. To leave the
 * screen from inside the layer, navigate with `replace`: the new screen takes the layer's entry.
 */
export function useDismissOnBack(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    const layer: Layer = { close: () => latest.current(), closing: false };
    layers.push(layer);
    queueMicrotask(syncEntry);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      queueMicrotask(syncEntry);
    };
  }, [isOpen]);
}
