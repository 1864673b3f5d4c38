// The page's title follows the screen shown, and a change of screen is read out: a screen names
// itself by its level-one heading, or by a `data-screen-title` where that heading is a greeting.

const product = 'Brivane';

function screenName(doc: Document): string {
  const marked = doc.querySelector('[data-screen-title]');
  const named = marked?.getAttribute('data-screen-title') || doc.querySelector('h1')?.textContent || '';
  return named.trim().replace(/\s+/g, ' ');
}

/** The page title for a screen's name. */
export function titleFor(name: string): string {
  return name && name !== product ? `${name} - ${product}` : product;
}

/**
 * Keeps `document.title` on the screen's name and says each new name in a polite live region;
 * the first screen is not announced, as the page's own load already is. Gives the function
 * that stops following.
 */
export function followScreenTitles(doc: Document = document): () => void {
  const announcer = doc.createElement('p');
  announcer.className = 'visually-hidden';
  announcer.setAttribute('aria-live', 'polite');
  announcer.dataset.screenAnnouncer = '';
  doc.body.append(announcer);

  let shownName: string | null = null;
  let scheduled = false;
  const update = () => {
    scheduled = false;
    const name = screenName(doc);
    if (name === shownName) return;
    const first = shownName === null;
    shownName = name;
    doc.title = titleFor(name);
    if (!first && name) announcer.textContent = name;
  };
  // Screens redraw often (a chat, a countdown); one look per batch of changes is enough.
  const observer = new MutationObserver((records) => {
    if (scheduled || records.every((record) => announcer.contains(record.target))) return;
    scheduled = true;
    queueMicrotask(update);
  });
  observer.observe(doc.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-screen-title'] });
  update();
  return () => {
    observer.disconnect();
    announcer.remove();
  };
}
