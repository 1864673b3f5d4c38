/*
 * Exercises the form controls as a person would, with clicks and typing from user-event, and
 * checks what comes out: classes, accessible names, submit events and the value held. The button
 * cases count calls on mocks. The field case needs a small stateful parent, since the input is
 * controlled.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from './Button';
import { TextField } from './TextField';

describe('Button', () => {
  it('is the primary button unless told, adds the screen\'s class, and submits no form unless it says so', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn((event: SubmitEvent) => event.preventDefault());
    render(
      <form onSubmit={(event) => submitted(event.nativeEvent as SubmitEvent)}>
        <Button>Save</Button>
        <Button variant="secondary" className="logs-load-more">
          More
        </Button>
        <Button type="submit">Send</Button>
      </form>,
    );
    // The exact option fails on an extra class too, so Save must carry primary-button and nothing
    // else.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveClass('primary-button', { exact: true });
    expect(screen.getByRole('button', { name: 'More' })).toHaveClass('secondary-button logs-load-more', { exact: true });

    // A button without a type submits its form by HTML default, so both clicks have to leave the
    // mock uncalled before Send brings it to one.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(submitted).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(submitted).toHaveBeenCalledOnce();
  });

  it('is off while busy and says so with its busy label', async () => {
    const user = userEvent.setup();
    const pressed = vi.fn();
    const { rerender } = render(
      <Button busy busyLabel="Saving..." onClick={pressed}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Saving...' });
    expect(button).toBeDisabled();
    // user-event does not fire a click on a disabled button, so the handler stays unrun until the
    // rerender turns busy off.
    await user.click(button);
    expect(pressed).not.toHaveBeenCalled();

    rerender(
      <Button busy={false} busyLabel="Saving..." onClick={pressed}>
        Save
      </Button>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalledOnce();
  });
});

function Note({ multiline }: { multiline?: boolean }) {
  const [value, setValue] = useState('');
  return <TextField id="note" label="Note" placeholder="" value={value} onChange={setValue} maxLength={5} multiline={multiline} />;
}

describe('TextField', () => {
  it.each([
    ['one line', false, 'INPUT'],
    ['several lines', true, 'TEXTAREA'],
  ])('takes no more than its limit on %s', async (_form, multiline, element) => {
    const user = userEvent.setup();
    render(<Note multiline={multiline} />);
    const field = screen.getByRole('textbox', { name: 'Note' });
    expect(field.tagName).toBe(element);
    // Seven characters are typed against a limit of five, space included: "one t" fits and "wo" is
    // dropped.
    await user.type(field, 'one two');
    expect(field).toHaveValue('one t');
  });
});
