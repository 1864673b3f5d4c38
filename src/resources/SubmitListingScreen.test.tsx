/*
 * Tests the submission form together with its request, with msw answering in place of the backend.
 * Tests that submit a complete form install their own handler before rendering, then fill the form
 * in as a user would. They check the body that was sent, the state of the button while waiting,
 * and whether the path changed or the typed values stayed. The remaining tests cover the form
 * alone and never get as far as a request.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { gate } from '../testing/gate';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import { SubmitListingScreen } from './SubmitListingScreen';

const path = '/resources/submit';

/**
 * Must be called after the render. The returned elements are live DOM nodes, so later checks on
 * them see the current values.
 */
function fields() {
  return {
    category: screen.getByLabelText('What are you submitting?'),
    name: screen.getByLabelText('Resource Name'),
    submit: screen.getByRole('button', { name: 'Submit Listing' }),
  };
}

describe('SubmitListingScreen', () => {
  // One required field is missing in each case. Staying on the path and keeping the name show that
  // the submit did not go through.
  it.each([
    ['no category is chosen', '', 'Harbor House Meeting'],
    ['the name is empty', 'Meeting', ''],
  ])('stays on the form when %s', async (_case, category, name) => {
    const { user } = renderScreen(<SubmitListingScreen />, { path });
    const form = fields();
    // Empty table values are skipped, which leaves the control as it was rendered.
    if (category) await user.selectOptions(form.category, category);
    if (name) await user.type(form.name, name);

    await user.click(form.submit);

    expect(currentPath()).toBe(path);
    expect(form.name).toHaveValue(name);
  });

  it('sends the listing and opens the confirmation only once the backend has taken it', async () => {
    // Holds the reply back until the test opens it, so the waiting state can be observed without
    // timers.
    const stored = gate();
    let sent: unknown;
    server.use(
      http.post('/api/resources/submissions/', async ({ request }) => {
        // Read before waiting at the gate, so the body is captured as soon as the request arrives.
        sent = await request.json();
        await stored.opened;
        return HttpResponse.json({ id: 7, submittedAt: '2026-12-30T10:00:00.000Z' });
      }),
    );
    const { user } = renderScreen(<SubmitListingScreen />, { path });
    const form = fields();
    await user.selectOptions(form.category, 'Meeting');
    await user.type(form.name, 'Harbor House');
    await user.type(screen.getByLabelText('City'), 'Portland');
    await user.type(screen.getByLabelText('Tell us about this resource'), 'Tuesday nights.');
    // Picked in the reverse of the table's order on purpose: "Group Meetings" first, then
    // "Therapy". The expected body below lists "Therapy" before it, which proves that the screen
    // reorders the choice.
    await user.click(screen.getByRole('button', { name: 'Group Meetings' }));
    await user.click(screen.getByRole('button', { name: 'Therapy' }));

    await user.click(form.submit);
    // The button's name changes while the request is pending, so it is searched for by the new
    // one. `findBy` waits for that render.
    expect(await screen.findByRole('button', { name: 'Submitting...' })).toBeDisabled();
    // The gate is still closed here. A screen that navigated right after sending would fail on
    // this line.
    expect(currentPath()).toBe(path);
    stored.open();

    // The reply, the success callback and the navigation happen asynchronously after the gate
    // opens, hence the wait.
    await waitFor(() => expect(currentPath()).toBe('/resources/submitted'));
    // An untouched field is sent as an empty string, not left out, as `address` shows. "Recovery
    // Support" is included because it was preselected and never taken out.
    expect(sent).toEqual({
      category: 'Meeting',
      name: 'Harbor House',
      address: '',
      city: 'Portland',
      description: 'Tuesday nights.',
      audience: ['Recovery Support', 'Therapy', 'Group Meetings'],
    });
  });

  it('keeps everything typed and says why when the backend refuses, as for a name of blanks', async () => {
    // Blanks satisfy the browser's required check, so this request does go out and the refusal has
    // to come from the backend.
    server.use(http.post('/api/resources/submissions/', () => detailReply("Enter the resource's name.")));
    const { user } = renderScreen(<SubmitListingScreen />, { path });
    const form = fields();
    await user.selectOptions(form.category, 'Crisis Support');
    await user.type(form.name, '   ');
    await user.type(screen.getByLabelText('Address'), '4 Elm Road');

    await user.click(form.submit);

    // Waiting for the alert first ensures that the reply has been handled before the values are
    // checked.
    expect(await screen.findByRole('alert')).toHaveTextContent("Enter the resource's name.");
    expect(currentPath()).toBe(path);
    expect(form.category).toHaveValue('Crisis Support');
    expect(form.name).toHaveValue('   ');
    expect(screen.getByLabelText('Address')).toHaveValue('4 Elm Road');
    // Enabled again, so the user can correct the form and send it once more.
    expect(form.submit).toBeEnabled();
  });

  it('offers the categories after "Select category" and starts on it', () => {
    renderScreen(<SubmitListingScreen />, { path });
    // Pairs each option's visible text with its value, because the value is what ends up in the
    // state and the request.
    const options = screen.getAllByRole('option').map((option) => [option.textContent, (option as HTMLOptionElement).value]);
    expect(options).toEqual([
      ['Select category', ''],
      ...['Meeting', 'Therapy', 'Support', 'Treatment', 'Housing', 'Crisis Support'].map((label) => [label, label]),
    ]);
    expect(fields().category).toHaveValue('');
  });

  it('toggles audience labels, starting with "Recovery Support" only, and lets all be taken out', async () => {
    const { user } = renderScreen(<SubmitListingScreen />, { path });
    // Queries anew on each call, and returns an empty array when nothing is pressed.
    const chosen = () => screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
    expect(chosen()).toEqual(['Recovery Support']);

    await user.click(screen.getByRole('button', { name: 'Mental Health' }));
    expect(chosen()).toEqual(['Recovery Support', 'Mental Health']);
    expect(screen.getByRole('button', { name: 'Mental Health' })).toHaveClass('is-selected');

    await user.click(screen.getByRole('button', { name: 'Recovery Support' }));
    await user.click(screen.getByRole('button', { name: 'Mental Health' }));
    expect(chosen()).toEqual([]);
  });

  it('goes back to the resources on Cancel without submitting', async () => {
    const { user } = renderScreen(<SubmitListingScreen />, { path });
    // Something is typed first, so Cancel is tried on a form that has been started. Landing on the
    // resources path, not the confirmation, shows that nothing was submitted.
    await user.type(fields().name, 'Harbor House');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(currentPath()).toBe('/resources');
  });
});
