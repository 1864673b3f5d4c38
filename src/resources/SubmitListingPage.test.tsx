/*
 * Tests the form page through its labels, roles and the current path, without looking at its
 * state. Each test renders the page at the submit path, acts as a user would, and then checks
 * either where the router stands or what the form shows.
 */
import { screen } from '@testing-library/react';
import { currentPath, renderScreen } from '../test/renderScreen';
import { SubmitListingPage } from './SubmitListingPage';

const path = '/resources/submit';

/**
 * Looks the controls up at the moment of the call, so it must run after the render. `getBy`
 * queries throw when nothing matches, so a renamed label fails here.
 */
function fields() {
  return {
    category: screen.getByLabelText('What are you submitting?'),
    name: screen.getByLabelText('Resource Name'),
    submit: screen.getByRole('button', { name: 'Submit Listing' }),
  };
}

describe('SubmitListingPage', () => {
  // Each case leaves exactly one required field empty, so each field is shown to block the submit
  // by itself.
  it.each([
    ['no category is chosen', '', 'Harbor House Meeting'],
    ['the name is empty', 'Meeting', ''],
  ])('stays on the form when %s', async (_case, category, name) => {
    const { user } = renderScreen(<SubmitListingPage />, { path });
    const form = fields();
    // An empty value in the table means the control is left untouched.
    if (category) await user.selectOptions(form.category, category);
    if (name) await user.type(form.name, name);

    await user.click(form.submit);

    expect(currentPath()).toBe(path);
    expect(form.name).toHaveValue(name);
  });

  // The required check of HTML rejects only an empty value, so three blanks pass it.
  it('counts a name of blanks as filled and opens the confirmation', async () => {
    const { user } = renderScreen(<SubmitListingPage />, { path });
    const form = fields();
    await user.selectOptions(form.category, 'Crisis Support');
    await user.type(form.name, '   ');

    await user.click(form.submit);

    expect(currentPath()).toBe('/resources/submitted');
  });

  it('offers the categories after "Select category" and starts on it', () => {
    renderScreen(<SubmitListingPage />, { path });
    const options = screen.getAllByRole('option').map((option) => [option.textContent, (option as HTMLOptionElement).value]);
    // The empty value of the first option is what makes the required select count as unfilled.
    expect(options).toEqual([
      ['Select category', ''],
      ...['Meeting', 'Therapy', 'Support', 'Treatment', 'Housing', 'Crisis Support'].map((label) => [label, label]),
    ]);
    expect(fields().category).toHaveValue('');
  });

  it('toggles audience labels, starting with "Recovery Support" only, and lets all be taken out', async () => {
    const { user } = renderScreen(<SubmitListingPage />, { path });
    // A function, so that the buttons are queried again after each click. `queryAllBy` gives an
    // empty array when none is pressed, where `getAllBy` would throw and break the last check.
    const chosen = () => screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
    expect(chosen()).toEqual(['Recovery Support']);

    await user.click(screen.getByRole('button', { name: 'Mental Health' }));
    expect(chosen()).toEqual(['Recovery Support', 'Mental Health']);
    // The page passes no such class itself, so it has to come from `ToggleButton`.
    expect(screen.getByRole('button', { name: 'Mental Health' })).toHaveClass('is-selected');

    await user.click(screen.getByRole('button', { name: 'Recovery Support' }));
    await user.click(screen.getByRole('button', { name: 'Mental Health' }));
    expect(chosen()).toEqual([]);
  });

  it('goes back to the resources on Cancel without submitting', async () => {
    const { user } = renderScreen(<SubmitListingPage />, { path });
    await user.type(fields().name, 'Harbor House');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(currentPath()).toBe('/resources');
  });
});
