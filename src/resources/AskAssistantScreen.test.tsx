/*
 * Checks the assistant screen's greeting, its scripted replies and when a conversation begins
 * anew. Most tests render the screen alone with a given name and URL; those that need the session
 * or real navigation between screens render the whole app. The conversation helper turns the shown
 * list into sender and text pairs, so a test compares the full exchange in order and an extra or
 * missing message fails it.
 */
import { screen, within } from '@testing-library/react';
import { Link } from 'react-router';
import { renderApp, renderScreen } from '../testing/renderScreen';
import { server, sessionIs, signedIn } from '../testing/server';
import { AskAssistantScreen } from './AskAssistantScreen';
import { followUpReply, openingReply } from './assistantScript';

/**
 * Leaves the name and the part of the day open, so tests on the real clock pass at any hour.
 */
const greeting = /^Hey\b.*How can I help you/;

/**
 * Without a list on the page the result is an empty array, so toEqual([]) means no message is
 * drawn. The sender comes from the item's is-user class; an item without it counts as the
 * assistant's.
 */
function conversation() {
  const list = screen.queryByRole('list', { name: 'Conversation' });
  if (!list) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((item) => [item.classList.contains('is-user') ? 'user' : 'assistant', item.textContent]);
}

describe('the assistant greeting', () => {
  afterEach(() => vi.useRealTimers());

  // The rows take one hour from each part of the day, with night on both sides of midnight (23 and
  // 3). The last row has a name of blanks, which must drop out together with the space before it,
  // giving "Hey!".
  it.each([
    ['Jordan Lee', 8, 'Hey Jordan Lee! How can I help you this morning?'],
    ['Jordan Lee', 14, 'Hey Jordan Lee! How can I help you this afternoon?'],
    ['Jordan Lee', 20, 'Hey Jordan Lee! How can I help you this evening?'],
    ['Jordan Lee', 23, 'Hey Jordan Lee! How can I help you tonight?'],
    ['  ', 3, 'Hey! How can I help you tonight?'],
  ])('greets %j at %i:45 local time', (displayName, hour, text) => {
    // Only Date is replaced; timers stay real, so nothing that waits on them hangs. afterEach puts
    // the real clock back for the tests that follow.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 25, hour, 45));
    renderScreen(<AskAssistantScreen displayName={displayName} />, { path: '/resources/ask' });
    // Compares the raw text in full, so a doubled or stray space fails too.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(text);
  });

  it("takes the signed-in user's own name from the session", async () => {
    server.use(sessionIs(signedIn({ username: 'Rae Morgan' })));
    renderApp('/resources/ask');
    // The pattern stops before the part of the day because this test runs on the real clock.
    expect(await screen.findByRole('heading', { name: /^Hey Rae Morgan! How can I help you/ })).toBeInTheDocument();
  });
});

describe('AskAssistantScreen', () => {
  it('starts with the prompt and the opening reply, without greeting or suggestions', () => {
    // The path carries the encoded prompt, while route is the pattern without a query. The decoded
    // text has to show up as the user's first message.
    renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask?prompt=I%20feel%20like%20using%20tonight', route: '/resources/ask' });

    expect(conversation()).toEqual([
      ['user', 'I feel like using tonight'],
      ['assistant', openingReply],
    ]);
    expect(screen.queryByText(greeting)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Help me stay on track' })).not.toBeInTheDocument();
    // Nothing keeps past conversations or takes attachments, so no button offers to.
    expect(screen.queryByRole('button', { name: 'Open history' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add detail' })).not.toBeInTheDocument();
  });

  it('starts empty with the greeting and suggestions when the prompt is empty', () => {
    // An empty prompt reads as '' rather than null, and both must count as no prompt.
    renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask?prompt=', route: '/resources/ask' });

    expect(screen.getByRole('heading', { name: greeting })).toBeInTheDocument();
    expect(conversation()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Open history' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('opens the conversation from a suggestion with the opening reply', async () => {
    const { user } = renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask' });

    await user.click(screen.getByRole('button', { name: 'I need guidance right now!' }));

    expect(conversation()).toEqual([
      ['user', 'I need guidance right now!'],
      ['assistant', openingReply],
    ]);
  });

  it('cannot send text of only blanks', async () => {
    const { user } = renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask' });
    const input = screen.getByPlaceholderText('Ask brivane a question');

    // The field holds three blanks, which trim to nothing, so neither the button nor Enter may
    // send them.
    await user.type(input, '   {Enter}');

    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    expect(conversation()).toEqual([]);
    expect(screen.getByRole('heading', { name: greeting })).toBeInTheDocument();
  });

  // The opening reply belongs to a prompt or a suggestion. A typed message gets the follow-up even
  // when it is the first in the conversation.
  it('answers the first typed message with the follow-up, not the opening reply', async () => {
    const { user } = renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask' });

    // The blanks around the words are cut before sending, so the list shows 'rough day'.
    await user.type(screen.getByPlaceholderText('Ask brivane a question'), '  rough day  {Enter}');

    expect(conversation()).toEqual([
      ['user', 'rough day'],
      ['assistant', followUpReply],
    ]);
    expect(screen.queryByText(greeting)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'I need guidance right now!' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Ask brivane a question')).toHaveValue('');
  });

  it('gives two sent messages after the opening two identical follow-ups', async () => {
    // The prompt gives two messages before anything is typed, and each send adds two more, so the
    // list ends at six.
    const { user } = renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask?prompt=Help', route: '/resources/ask' });
    const input = screen.getByPlaceholderText('Ask brivane a question');

    await user.type(input, 'Still craving{Enter}');
    await user.type(input, 'What now?');
    // The first message goes out with Enter and this one with the button, which covers both ways
    // of submitting the form.
    await user.click(screen.getByRole('button', { name: 'Send message' }));

    expect(conversation()).toEqual([
      ['user', 'Help'],
      ['assistant', openingReply],
      ['user', 'Still craving'],
      ['assistant', followUpReply],
      ['user', 'What now?'],
      ['assistant', followUpReply],
    ]);
  });

  // Uses the whole app because the screen has to be left for real: its messages live in component
  // state and go when it unmounts.
  it('starts an empty conversation on the next visit', async () => {
    server.use(sessionIs(signedIn()));
    const { user } = renderApp('/resources/ask');
    await user.type(await screen.findByPlaceholderText('Ask brivane a question'), 'hello{Enter}');
    // One sent message and its reply. This shows there was something to lose before the screen is
    // closed.
    expect(conversation()).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(await screen.findByRole('button', { name: /Guide Me/ }));

    expect(await screen.findByRole('heading', { name: greeting })).toBeInTheDocument();
    expect(conversation()).toEqual([]);
  });

  // The link stands beside the screen under the same route, so following it changes the query
  // without leaving the route. The fresh start therefore has to come from the new location key.
  it('starts over from a prompt that arrives while the screen is shown', async () => {
    const { user } = renderScreen(
      <>
        <AskAssistantScreen displayName="Jordan Lee" />
        <Link to="/resources/ask?prompt=Rough%20night">Open prompt</Link>
      </>,
      { path: '/resources/ask', route: '/resources/ask' },
    );
    await user.type(screen.getByPlaceholderText('Ask brivane a question'), 'hello{Enter}');

    await user.click(screen.getByRole('link', { name: 'Open prompt' }));

    // 'hello' and its reply are gone: the prompt replaces the earlier exchange and is not added to
    // it.
    expect(conversation()).toEqual([
      ['user', 'Rough night'],
      ['assistant', openingReply],
    ]);
  });
});
