// The open layers (dialogs, panels) above the screen, newest last. Back, from the browser or the
// phone's button, closes the top one before it moves through the history.
import { useEffect, useRef } from 'react';

type Layer = { close: () => void };

const layers: Layer[] = [];

/** Closes the newest open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function hasOpenLayer(): boolean {
  return layers.length > 0;
}

/** While `open`, the layer is on top of the others and Back runs `close` for it. */
export function useDismissOnBack(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const layer: Layer = { close: () => latestClose.current() };
    layers.push(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [open]);
}
