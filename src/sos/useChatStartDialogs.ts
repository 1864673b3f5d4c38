/*
 * Takes a person from writing an anonymous first message to the chat's own screen. The view moves
 * from 'anonymousChat' to 'finding' while the chat is requested, then the router leaves the hub
 * after a short delay. A failure brings the message form back with an error.
 */
import { generalFailureText } from '../app/failureText';
import { startSosChat } from './api';
import { sosChatPath } from './paths';
import { anonymousOpening, chatOpenDelayMs } from './options';
import type { HubStore } from './useHubStore';

/** The anonymous-chat and finding dialogs: the person's first message, then the wait for the chat. */
export function useChatStartDialogs(store: HubStore) {
  const { state, patch, show, isShown, navigate } = store;

  // A message typed earlier survives reopening; the stock opening fills in only when there is
  // none.
  const openAnonymousChat = () => show('anonymousChat', { firstMessage: state.firstMessage || anonymousOpening });

  const startAnonymousChat = async () => {
    const openingMessage = state.firstMessage.trim();
    if (!openingMessage) return;
    show('finding', { busy: true });
    try {
      const { chat } = await startSosChat({ mode: 'anonymous', openingMessage });
      setTimeout(() => {
        // The person may have left the hub during the delay, and must not be pulled away from
        // where they went.
        if (isShown()) void navigate(sosChatPath(chat.id));
      }, chatOpenDelayMs);
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to start chat.'), view: 'anonymousChat' });
    } finally {
      patch({ busy: false });
    }
  };

  return { openAnonymousChat, startAnonymousChat, setFirstMessage: (firstMessage: string) => patch({ firstMessage }) };
}
