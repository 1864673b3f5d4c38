import type { Page } from '@playwright/test';

export type LayoutReport = {
  /** How far the page reaches past the right edge of the view, in px (0 when it fits). */
  overflowX: number;
  /** Labelled elements drawn over one another, as "first | second". */
  overlaps: string[];
  /** Texts that do not fit their box and are clipped (an ellipsis, a hidden overflow). */
  clipped: string[];
};

/**
 * Checks the screen as it stands, run in the page. Only elements on the same layer are compared
 * (the page, or one fixed bar), except that the top chrome must not cover the page's start and,
 * once scrolled to the end, the bottom chrome must not cover its end: fixed bars over content
 * scrolling past them are expected.
 */
const inspect = `(() => {
  const shown = (el) => {
    if (el.closest('[inert], [aria-hidden="true"], .visually-hidden')) return false;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
  };
  const layerOf = (el) => {
    for (let at = el; at; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if (position === 'fixed' || position === 'sticky') return at;
    }
    return null;
  };
  const name = (el) => {
    const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().replace(/\\s+/g, ' ');
    return el.tagName.toLowerCase() + ' "' + text.slice(0, 40) + '"';
  };
  const meets = (a, b) => {
    const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    return x > 2 && y > 2;
  };
  const outsideX = (inner, outer) => inner.left < outer.left - 1 || inner.right > outer.right + 1;
  // A tight line height lets the letters' own box reach a little past the line: not a cut.
  const outside = (inner, outer) => {
    const slack = inner.height * 0.3;
    return outsideX(inner, outer) || inner.top < outer.top - slack || inner.bottom > outer.bottom + slack;
  };

  // Every line of every text on the screen, with the element it belongs to.
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!node.textContent.trim() || !el || !shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width > 0 && rect.height > 0) lines.push({ el, rect, layer: layerOf(el) });
    }
  }
  // Fields and their placeholders are texts too.
  for (const el of document.querySelectorAll('input, textarea, select')) {
    if (shown(el)) lines.push({ el, rect: el.getBoundingClientRect(), layer: layerOf(el) });
  }

  const overlaps = [];
  for (let i = 0; i < lines.length; i += 1) {
    for (let j = i + 1; j < lines.length; j += 1) {
      const a = lines[i];
      const b = lines[j];
      if (a.el === b.el) continue;
      const sameLayer = a.layer === b.layer;
      const chrome = a.layer && !b.layer ? a : b.layer && !a.layer ? b : null;
      const chromeTop = chrome ? chrome.layer.getBoundingClientRect().top : 0;
      const topChrome = chrome && chromeTop < innerHeight / 2 && window.scrollY === 0;
      const bottomChrome = chrome && chromeTop >= innerHeight / 2 && window.__atEnd;
      if ((sameLayer || topChrome || bottomChrome) && meets(a.rect, b.rect)) overlaps.push(name(a.el) + ' | ' + name(b.el));
    }
  }

  const clipped = [];
  for (const { el, rect } of lines) {
    if (el.matches('input, textarea, select')) continue;
    // The text leaves the control or card that holds it, or the screen.
    const holder = el.closest('button, a, label, [role="tab"], li, dd, dt, h1, h2, h3, p');
    const spills = holder && outsideX(rect, holder.getBoundingClientRect());
    const offView = rect.right > innerWidth + 1 || rect.left < -1;
    // Or something between it and the page cuts it off (an ellipsis, a hidden overflow).
    let cut = false;
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      if (outside(rect, at.getBoundingClientRect())) cut = true;
      break;
    }
    if (spills || offView || cut) clipped.push(name(el));
  }
  const overflowX = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - innerWidth;
  return { overflowX: Math.max(0, overflowX), overlaps, clipped };
})()`;

/** The layout report at the top of the screen and again scrolled to its end, merged. */
export async function checkLayout(page: Page): Promise<LayoutReport> {
  await page.evaluate('window.scrollTo(0, 0); window.__atEnd = false');
  const top = await page.evaluate<LayoutReport>(inspect);
  await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight); window.__atEnd = true');
  const end = await page.evaluate<LayoutReport>(inspect);
  await page.evaluate('window.scrollTo(0, 0); window.__atEnd = false');
  const unique = (items: string[]) => [...new Set(items)];
  return {
    overflowX: Math.max(top.overflowX, end.overflowX),
    overlaps: unique([...top.overlaps, ...end.overlaps]),
    clipped: unique([...top.clipped, ...end.clipped]),
  };
}
