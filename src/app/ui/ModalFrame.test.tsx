/*
 * Opens and closes ModalFrame once inside a small page, to check that what it changes outside
 * itself is undone. The page holds the open state, so Escape reaches onClose, the frame unmounts
 * and its effect cleanup restores the page.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ModalFrame } from './ModalFrame';

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <p inert>Already inert</p>
      {open ? (
        <ModalFrame
          layerClassName="layer"
          className="box"
          labelledBy="heading"
          onClose={() => setOpen(false)}
          closeButton={{ className: 'close', label: 'Close' }}
        >
          <h2 id="heading">Sure?</h2>
        </ModalFrame>
      ) : null}
    </main>
  );
}

describe('ModalFrame', () => {
  it('makes the page behind inert while open and hands everything back on Escape', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);

    // Without an initialFocus, the dialog box itself takes the focus.
    expect(screen.getByRole('dialog', { name: 'Sure?' })).toHaveFocus();
    expect(opener).toHaveAttribute('inert');
    expect(document.body).toHaveStyle({ overflow: 'hidden' });

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).not.toHaveAttribute('inert');
    // It was inert before the dialog opened, so the frame never marked it and must not clear it.
    expect(screen.getByText('Already inert')).toHaveAttribute('inert');
    // This depends on the cleanup's order: an inert button cannot take focus, so inert goes first.
    expect(opener).toHaveFocus();
    expect(document.body.style.overflow).toBe('');
  });
});
