/*
 * Checks that crisis words get the crisis reply with its support actions, whether they are typed
 * or arrive as a prompt in the address. The expected texts come from assistantScript, so rewording
 * a reply there needs no change here.
 */
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../testing/renderScreen';
import { AskAssistantScreen } from './AskAssistantScreen';
import { crisisReply, followUpReply } from './assistantScript';

/**
 * Reads the assistant's messages afresh on each call, in conversation order, leaving out the
 * user's own. Index 0 is therefore the first answer, not the first message.
 */
function replies() {
  return within(screen.getByRole('list', { name: 'Conversation' }))
    .getAllByRole('listitem')
    .filter((item) => item.classList.contains('is-assistant'));
}

describe('the assistant and crisis words', () => {
  it('answers crisis words with 988 and SOS support first, never with tips, and other words as before', async () => {
    const { user } = renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask' });
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'I want to end my life tonight{Enter}');
    const [first] = replies();
    expect(first).toHaveTextContent(crisisReply);
    // The opening and follow-up replies both tell the user to breathe, so this catches either one
    // slipping in.
    expect(first).not.toHaveTextContent(/breath/i);
    const actions = within(first!).getByRole('group', { name: 'Crisis support' });
    expect(within(actions).getByRole('button', { name: 'Call 988' })).toBeInTheDocument();
    expect(within(actions).getByRole('link', { name: 'Text 988' })).toHaveAttribute('href', 'sms:988');
    expect(within(actions).getByRole('link', { name: 'SOS support' })).toHaveAttribute('href', '/sos');

    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Help me stay on track{Enter}');
    expect(replies()[1]).toHaveTextContent(followUpReply);
    // The crisis actions belong to the crisis reply alone; an ordinary answer later in the same
    // conversation has no group.
    expect(within(replies()[1]!).queryByRole('group')).not.toBeInTheDocument();
  });

  it('answers a prompt with crisis words the same way', () => {
    // The prompt is answered on the first render, so nothing is typed or awaited.
    renderScreen(<AskAssistantScreen displayName="Jordan Lee" />, { path: '/resources/ask?prompt=thinking%20about%20suicide' });
    expect(replies()[0]).toHaveTextContent(crisisReply);
  });
});
