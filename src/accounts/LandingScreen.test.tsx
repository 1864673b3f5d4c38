/*
 * Renders the landing screen and checks it through roles and visible text: the named brand image,
 * the heading, the link targets and the legal sentence.
 */
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../testing/renderScreen';
import { LandingScreen } from './LandingScreen';

describe('LandingScreen', () => {
  it('leads to sign-in, registration and the two legal pages', () => {
    renderScreen(<LandingScreen />);
    expect(screen.getByRole('img', { name: 'Brivane' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: "You're not alone, Start building a better path today" })).toBeInTheDocument();
    expect(screen.getByText('Brivane helps you stay consistent and supported every single day.')).toBeInTheDocument();
    // The full list is compared in document order, so an added or reordered link fails as well.
    const links = screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
    expect(links).toEqual([
      ['Sign In', '/login'],
      ['Get Started', '/register'],
      ['Terms of Use', '/terms'],
      ['Privacy Policy', '/privacy'],
    ]);
    const legal = screen.getByText(/By continuing, you accept our/);
    // The anchors hold the whole sentence together, across plain text and links.
    expect(legal).toHaveTextContent(/^By continuing, you accept our Terms of Use and Privacy Policy\.$/);
    expect(within(legal).getAllByRole('link')).toHaveLength(2);
  });
});
