/*
 * Checks the naming rule directly through titleFor, then lets followScreenTitles watch a body each
 * test writes by hand. The first title is set before that call returns, while later ones come from
 * a mutation observer and a microtask, so they are awaited.
 */
import { waitFor } from '@testing-library/react';
import { followScreenTitles, titleFor } from './screenTitles';

describe('screen titles', () => {
  // A no-op until a test starts following, so the cleanup also works after the titleFor cases.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['Check-In', 'Check-In - Brivane'],
    ['', 'Brivane'],
    ['Brivane', 'Brivane'],
  ])('titles a screen named "%s" as "%s"', (name, title) => {
    expect(titleFor(name)).toBe(title);
  });

  it('follows the heading of each screen shown and reads out every change but the first', async () => {
    document.body.innerHTML = '<main><h1>Calendar</h1></main>';
    stop = followScreenTitles();
    const announcer = document.querySelector('[data-screen-announcer]')!;
    expect(document.title).toBe('Calendar - Brivane');
    expect(announcer.textContent).toBe('');

    // Only main is rewritten, since replacing the whole body would remove the announcer with it.
    document.querySelector('main')!.innerHTML = '<h1>  Circle   Settings </h1>';
    await waitFor(() => expect(document.title).toBe('Circle Settings - Brivane'));
    expect(announcer).toHaveAttribute('aria-live', 'polite');
    expect(announcer).toHaveTextContent('Circle Settings');
  });

  it('prefers a screen\'s own title to a greeting heading', async () => {
    document.body.innerHTML = '<main><h1>Loading</h1></main>';
    stop = followScreenTitles();
    document.querySelector('main')!.innerHTML = '<div data-screen-title="Home"><h1>Hi, Sam</h1></div>';
    await waitFor(() => expect(document.title).toBe('Home - Brivane'));
  });
});
