// The open layers (dialogs, panels) above the screen, newest last. Back, from the browser or the
// phone's button, closes the top one before it moves through the history.
import { useEffect, useRef } from 'react';

/*
 * While at least one layer is open, one history entry of the app's own stands above the screen's
 * (same address, marked in its state): the browser's Back pops it and closes the newest layer
 * instead of leaving the screen. Closed any other way (its button, Escape, the phone's Back through
 * `closeTopLayer`), the layer takes that entry back out.
 */

const marker = 'brivaneDialog';

type History = { state: unknown; idx?: number };

type Layer = { close: () => void };

/** The open layers, the newest last. */
const layers: Layer[] = [];
let entryPushed = false;
/** The entry the app was on before the latest step through the history. */
let lastEntry: History = { state: null };

const stateOf = (): Record<string, unknown> =>
  window.history.state && typeof window.history.state === 'object' ? (window.history.state as Record<string, unknown>) : {};
const isLayerEntry = () => stateOf()[marker] === true;
const indexOf = (state: Record<string, unknown>) => (typeof state.idx === 'number' ? state.idx : undefined);

function onPopState() {
  const arrived = stateOf();
  const cameFrom = lastEntry;
  lastEntry = { state: arrived, idx: indexOf(arrived) };
  if (arrived[marker] === true) {
    if (entryPushed) return;
    // A layer's entry left behind when a layer led to another screen: step over it, on in the
    // direction the person was going (from its own screen's entry it is a step forward).
    const forward = cameFrom.idx === indexOf(arrived) && !(cameFrom.state as Record<string, unknown> | null)?.[marker];
    if (forward) window.history.forward();
    else window.history.back();
    return;
  }
  if (!entryPushed) return;
  entryPushed = false;
  layers.at(-1)?.close();
  // A layer still open under the closed one gets an entry of its own again.
  queueMicrotask(syncEntry);
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Brings the history in line with the open layers. Runs after the effects of a drawing have all
 * run, so a layer that gives way to the next in one drawing keeps the one entry.
 */
function syncEntry() {
  if (layers.length > 0 && !entryPushed) {
    window.history.pushState({ ...stateOf(), [marker]: true }, '');
    entryPushed = true;
    lastEntry = { state: stateOf(), idx: indexOf(stateOf()) };
  } else if (layers.length === 0 && entryPushed) {
    entryPushed = false;
    // Unless the layer led to another screen, which stands on its entry now.
    if (isLayerEntry()) window.history.back();
    else lastEntry = { state: stateOf(), idx: indexOf(stateOf()) };
  }
}

/** Closes the newest open layer; false when none is open. The phone's Back asks this first. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function hasOpenLayer(): boolean {
  return layers.length > 0;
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
    listen();
    const layer: Layer = { close: () => latest.current() };
    layers.push(layer);
    queueMicrotask(syncEntry);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      queueMicrotask(syncEntry);
    };
  }, [isOpen]);
}
