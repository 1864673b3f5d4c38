/*
 * Saves a sponsor, either picked from the candidates or typed in, and starts a chat with a
 * contact. Saving refreshes the shared overview and moves on to the contact dialog, while
 * messaging leaves the hub for the chat's screen. Failures stay in the open dialog as its error
 * text.
 */
import { generalFailureText } from '../app/failureText';
import { recordSosAction } from './actionLog';
import { saveSosContact, startSosChat, type SosContact } from './api';
import type { SourceTab } from './formatting';
import type { PersonDraft } from './hubState';
import { sosChatPath } from './paths';
import { contactOpening } from './options';
import type { HubStore } from './useHubStore';

/** The add-sponsor and contact-sponsor dialogs, and the chat with a contact. */
export function useSponsorDialogs(store: HubStore) {
  const { state, patch, show, isShown, navigate, applySosOverview } = store;

  const saveSponsor = async () => {
    patch({ busy: true, errorText: null });
    try {
      // A typed-in person wins over a picked candidate. The two setters below each clear the other
      // choice, so the latest one is saved.
      const person = state.sponsorDraft ?? { candidateKey: state.sponsorCandidateKey };
      const reply = await saveSosContact({ ...person, isSponsor: true, isDistressContact: true });
      // The overview goes in before the dialog changes, so the contact dialog finds the new
      // sponsor there.
      applySosOverview(reply);
      show('contactSponsor');
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to save sponsor.') });
    } finally {
      patch({ busy: false });
    }
  };

  const messageContact = async (contact: SosContact) => {
    recordSosAction({ actionType: 'message_sponsor', metadata: {}, contactId: contact.id });
    patch({ busy: true, errorText: null });
    try {
      // Nothing is said for the person: the chat opens with a first message they can change.
      const { chat } = await startSosChat({ mode: 'sponsor', contactId: contact.id });
      // The draft travels in the router's navigation state and is not sent to the backend here.
      // Someone who has already left the hub is not moved.
      if (isShown()) void navigate(sosChatPath(chat.id), { state: { draft: contactOpening } });
    } catch (failure) {
      patch({ errorText: generalFailureText(failure, 'Unable to message sponsor.') });
    } finally {
      patch({ busy: false });
    }
  };

  return {
    saveSponsor,
    messageContact,
    setSponsorSource: (sponsorSource: SourceTab) => patch({ sponsorSource }),
    chooseSponsor: (sponsorCandidateKey: string) => patch({ sponsorCandidateKey, sponsorDraft: null }),
    // The signature matches `addCirclePerson`, where a string is a refusal; a single sponsor has
    // no limit to reach, so the answer is null.
    addSponsorPerson: (sponsorDraft: PersonDraft): string | null => {
      patch({ sponsorDraft, sponsorCandidateKey: '' });
      return null;
    },
  };
}
