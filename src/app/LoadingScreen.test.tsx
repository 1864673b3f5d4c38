/*
 * Parses index.html and checks that the first element in its root equals the rendered
 * LoadingScreen node for node, so a change to one needs the same change in the other.
 */
import { render } from '@testing-library/react';
import { LoadingScreen } from './LoadingScreen';
import indexHtml from '../../index.html?raw';

describe('the loading screen', () => {
  it('is drawn exactly as the page carries it, so taking it over changes nothing on screen', () => {
    const page = new DOMParser().parseFromString(indexHtml, 'text/html');
    const { container } = render(<LoadingScreen />);
    const carried = page.getElementById('root')!.firstElementChild!;
    expect(container.firstElementChild!.isEqualNode(carried)).toBe(true);
  });
});
