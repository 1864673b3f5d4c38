/*
 * Draws the bar at given addresses and checks which item it marks as active, then clicks through
 * it and reads the address back.
 */
import { screen } from '@testing-library/react';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { BottomNavigationBar } from './BottomNavigationBar';

function activeItems() {
  const nav = screen.getByRole('navigation', { name: 'Home navigation' });
  return [...nav.querySelectorAll('.is-active')].map((element) => element.textContent);
}

describe('BottomNavigationBar', () => {
  // An item matches its own path and whole segments below it: '/circles/7/chat' marks Circles,
  // while '/check-inx' merely starts with the same letters and marks nothing. '/' must match
  // exactly, or Home would be active everywhere.
  it.each([
    ['/', ['Home']],
    ['/my-day', ['My Day']],
    ['/circles', ['Circles']],
    ['/circles/7/chat', ['Circles']],
    ['/check-in', ['Check-In']],
    ['/check-inx', []],
    ['/sos', ['SOS']],
    ['/sos/chat/12', ['SOS']],
    ['/homework', []],
  ])('at %s marks %j active', (path, active) => {
    renderScreen(<BottomNavigationBar label="Home navigation" />, { path, route: '*' });
    expect(activeItems()).toEqual(active);
  });

  it('goes to each path and opens SOS from the raised button', async () => {
    const { user } = renderScreen(<BottomNavigationBar label="Home navigation" />, { path: '/', route: '*' });
    const labels = [...screen.getByRole('navigation').querySelectorAll('button')].map((b) => b.textContent);
    // These are the drawn texts in document order; the SOS button's role name comes from its
    // aria-label instead.
    expect(labels).toEqual(['Home', 'Circles', 'SOS', 'My Day', 'Check-In']);
    await user.click(screen.getByRole('button', { name: 'Check-In' }));
    expect(currentPath()).toBe('/check-in');
    await user.click(screen.getByRole('button', { name: 'Open SOS support' }));
    expect(currentPath()).toBe('/sos');
    expect(screen.getByRole('button', { name: 'Open SOS support' })).toHaveClass('sos-button is-active');
  });
});
