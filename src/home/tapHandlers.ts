import type { TouchEvent } from 'react';

/**
 * Acts on a click, and at once on a touch end; cancelling the touch end stops the browser's
 * click that would follow, so one tap acts exactly once.
 */
export function tapHandlers(action: () => void) {
  return {
    onClick: action,
    onTouchEnd: (event: TouchEvent) => {
      event.preventDefault();
      action();
    },
  };
}
