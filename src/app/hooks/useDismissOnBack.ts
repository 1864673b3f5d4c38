import { useEffect, useRef } from 'react';

/*
 * Back closes what is open. While at least one dialog or panel is open, one history entry of the
 * app's own stands above the screen's (same address, marked in its state): the browser's Back,
 * or the phone's, pops it and closes the dialog opened last instead of leaving the screen.
 * Closed any other way (its button, Escape), the dialog takes that entry back out.
 */

const marker = 'brivaneDialog';

type History = { state: unknown; idx?: number };

/** The close actions of the open dialogs, the last opened at the end. */
const open: { current: () => void }[] = [];
let entryPushed = false;
/** The entry the app was on before the latest step through the history. */
let lastEntry: History = { state: null };

const stateOf = (): Record<string, unknown> =>
  window.history.state && typeof window.history.state === 'object' ? (window.history.state as Record<string, unknown>) : {};
const isDialogEntry = () => stateOf()[marker] === true;
const indexOf = (state: Record<string, unknown>) => (typeof state.idx === 'number' ? state.idx : undefined);

function onPopState() {
  const arrived = stateOf();
  const cameFrom = lastEntry;
  lastEntry = { state: arrived, idx: indexOf(arrived) };
  if (arrived[marker] === true) {
    if (entryPushed) return;
    // A dialog's entry left behind when a dialog led to another screen: step over it, on in the
    // direction the person was going (from its own screen's entry it is a step forward).
    const forward = cameFrom.idx === indexOf(arrived) && !(cameFrom.state as Record<string, unknown> | null)?.[marker];
    if (forward) window.history.forward();
    else window.history.back();
    return;
  }
  if (!entryPushed) return;
  entryPushed = false;
  open.at(-1)?.current();
  // A dialog still open under the closed one gets an entry of its own again.
  queueMicrotask(syncEntry);
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Brings the history in line with the open dialogs. Runs after the effects of a drawing have all
 * run, so a dialog that gives way to the next in one drawing keeps the one entry.
 */
function syncEntry() {
  if (open.length > 0 && !entryPushed) {
    window.history.pushState({ ...stateOf(), [marker]: true }, '');
    entryPushed = true;
    lastEntry = { state: stateOf(), idx: indexOf(stateOf()) };
  } else if (open.length === 0 && entryPushed) {
    entryPushed = false;
    // Unless the dialog led to another screen, which stands on its entry now.
    if (isDialogEntry()) window.history.back();
    else lastEntry = { state: stateOf(), idx: indexOf(stateOf()) };
  }
}

/**
 * Closes the dialog opened last, through the history as Back would; false when none is open.
 * For the phone's own Back button, which asks this before stepping back a screen.
 */
export function dismissTopmostDialog(): boolean {
  if (open.length === 0) return false;
  if (entryPushed) window.history.back();
  else open.at(-1)?.current();
  return true;
}

/**
 * While `isOpen`, Back calls `close` instead of leaving the screen. To leave the screen from
 * inside the dialog, navigate with `replace`: the new screen takes the dialog's entry.
 */
export function useDismissOnBack(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    listen();
    const entry = { current: () => latest.current() };
    open.push(entry);
    queueMicrotask(syncEntry);
    return () => {
      open.splice(open.indexOf(entry), 1);
      queueMicrotask(syncEntry);
    };
  }, [isOpen]);
}
