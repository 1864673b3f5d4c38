/*
 * The dialogs of a distress flare: giving a reason, choosing the people to alert, and following
 * the flare once it is out. They hold no flow state of their own. Each reads the hub's state,
 * derives what it shows through the helpers of the hub state module, and reports presses by
 * calling the hub, which is handed in as a prop. Errors come back the same way, as a text in the
 * state, and are shown beside a way to call 988.
 */
import { useId } from 'react';
import { MessageSquareText, Phone, X } from 'lucide-react';
import { ToggleButton } from '../app/ui/ToggleButton';
import { AddPersonForm } from './AddPersonForm';
import type { Flare } from './api';
import { CandidatePicker } from './CandidatePicker';
import { firstName } from './formatting';
import { SosDialog, SosDialogHeader, SosErrorLine } from './SosDialog';
import {
  candidatesOf,
  distressContactsOf,
  flareHeadline,
  flareLine,
  flareTextMessage,
  isResponded,
  personState,
  shownFlare,
  smsAddress,
  sponsorOf,
  telAddress,
} from './hubState';
import { sosReasons } from './options';
import type { SosHub } from './useSosHub';

// No source suggests a sponsor any more, so the pickers offer the two that hold real people.
const circleSources = ['contacts', 'circles'] as const;

/**
 * A press on a reason only records it in the hub, and the pressed button is worked out from that
 * state, so one reason at most is marked. Continue passes no reason along; the hub has to read the
 * one it stored. The button is disabled while the hub is busy.
 */
export function ReasonDialog({ hub }: { hub: SosHub }) {
  // Ties the dialog to its heading: the same id goes to labelledBy and to the header, so assistive
  // technology announces the title as the dialog's name.
  const headingId = useId();
  const { state } = hub;
  return (
    <SosDialog labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader id={headingId} title="Send Distress Flare" line="We'll notify your trusted support people right now." />
      <div className="sos-reason-list">
        {sosReasons.map((reason) => (
          <ToggleButton
            key={reason.value}
            className="sos-choice"
            pressed={state.reason === reason.value}
            onToggle={() => hub.setReason(reason.value)}
          >
            {reason.label}
          </ToggleButton>
        ))}
      </div>
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions">
        <button type="button" className="primary-button" disabled={state.busy} onClick={hub.continueFlare}>
          Continue
        </button>
      </div>
    </SosDialog>
  );
}

/**
 * People come from three places, each with its own selection in the hub: saved contacts by id,
 * candidates by key, and people added by hand as whole entries. Save & Send Flare takes no
 * arguments, so the hub gathers all three from its state. Skip for Now sends with an empty list
 * instead and leaves the selection out of the call.
 */
export function CircleDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const { state } = hub;
  // Saved contacts are listed apart from the candidates, and their block is left out when there
  // are none.
  const contacts = distressContactsOf(state);
  // People added by hand have no id, so they are removed by their position in the list. The
  // position is also part of the key, because two entries may share a phone number. The add form
  // gets the hub's own function, whose answer of null or a reason decides whether the form empties
  // itself.
  return (
    <SosDialog labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader
        id={headingId}
        title="Set up your Distress Circle"
        line="Choose 1-3 people you trust. They'll be notified when you need support."
      />
      {contacts.length > 0 && (
        <div className="sos-saved-contacts">
          {contacts.map((contact) => (
            <ToggleButton
              key={contact.id}
              className="sos-choice"
              pressed={state.selectedContactIds.includes(contact.id)}
              onToggle={() => hub.toggleContact(contact.id)}
            >
              <bdi>{contact.displayName}</bdi>
            </ToggleButton>
          ))}
        </div>
      )}
      <CandidatePicker
        label="Contact source"
        sources={circleSources}
        source={state.candidateSource}
        onSource={hub.setCandidateSource}
        candidates={candidatesOf(state)}
        isSelected={(candidate) => state.selectedCandidateKeys.includes(candidate.candidateKey)}
        onSelect={hub.toggleCandidate}
        pickLabel="Add"
        showSaved
      />
      {state.addedPeople.length > 0 && (
        <ul className="stack-list sos-added-people" aria-label="Added by hand">
          {state.addedPeople.map((person, index) => (
            <li key={`${person.phoneNumber}-${index}`} className="sos-added-person">
              <span className="sos-candidate-text">
                <strong>{person.displayName}</strong>
                <small>{person.phoneNumber}</small>
              </span>
              <button
                type="button"
                className="icon-button"
                aria-label={`Remove ${person.displayName}`}
                onClick={() => hub.removeCirclePerson(index)}
              >
                <X aria-hidden="true" size={16} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <AddPersonForm onAdd={hub.addCirclePerson} disabled={state.busy} />
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions">
        <button type="button" className="primary-button" disabled={state.busy} onClick={() => void hub.saveCircleAndSend()}>
          Save &amp; Send Flare
        </button>
        <button type="button" className="sos-secondary-button" disabled={state.busy} onClick={() => void hub.sendFlareTo([])}>
          Skip for Now
        </button>
      </div>
    </SosDialog>
  );
}

/**
 * Has two sets of buttons, chosen by whether somebody has responded. Before that, calling the
 * sponsor comes first and 988 is offered; afterwards the chat with the responder takes first
 * place. Grounding is offered in both.
 */
export function FlareDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const { state } = hub;
  const flare = shownFlare(state);
  // With no flare to show there is no dialog at all. The check stands after useId, as hooks must
  // run in the same order on each render.
  if (!flare) return null;
  // Worked out once, so the styling of the status box and the set of buttons cannot differ.
  const responded = isResponded(flare);
  // May be passed on without a check: both sponsor buttons hand it to the hub, which decides
  // between calling and adding.
  const sponsor = sponsorOf(state);

  // Chooses the chat when the button is pressed, from the contacts known at that moment.
  const openResponderChat = () => {
    // The flare names its responder by contact id, and messaging needs the whole contact, so it is
    // looked up in the overview. While the overview is not loaded, or when it holds no such
    // contact, this gives undefined and the anonymous chat opens instead.
    const contact = state.overview?.contacts.find((entry) => entry.id === flare.responderContactId);
    if (contact) void hub.messageContact(contact);
    else hub.openAnonymousChat();
  };

  // The status box is a live region, so a change from waiting to responding is read out without
  // moving the focus. If the responder's name is empty, the button reads "Open Chat with Support".
  return (
    <SosDialog labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader id={headingId} title="Your Flare is Out" line={flareLine(flare)} />
      <div className={responded ? 'sos-flare-status is-responding' : 'sos-flare-status'} role="status">
        <strong>{flareHeadline(flare)}</strong>
      </div>
      <FlarePeople flare={flare} />
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      {responded ? (
        <div className="sos-modal-actions">
          <button type="button" className="primary-button" onClick={openResponderChat}>
            Open Chat with {flare.responderName || 'Support'}
          </button>
          <button type="button" className="sos-secondary-button" onClick={() => hub.callSponsorOrAdd(sponsor)}>
            Call Sponsor
          </button>
          <button type="button" className="sos-secondary-button" onClick={hub.startGrounding}>
            Start Grounding
          </button>
        </div>
      ) : (
        <div className="sos-modal-actions">
          <button type="button" className="primary-button" onClick={() => hub.callSponsorOrAdd(sponsor)}>
            Call Sponsor
          </button>
          <button type="button" className="sos-secondary-button" onClick={hub.call988}>
            Call 988
          </button>
          <button type="button" className="sos-secondary-button" onClick={hub.startGrounding}>
            Get Me Through 10 Minutes
          </button>
        </div>
      )}
    </SosDialog>
  );
}

/** Each alerted person with where they really stand, and a way to reach those Brivane cannot. */
function FlarePeople({ flare }: { flare: Flare }) {
  // An empty list would still be announced by its label, so nothing is drawn when nobody was
  // alerted.
  if (flare.notifications.length === 0) return null;
  return (
    <ul className="stack-list sos-flare-people" aria-label="People alerted">
      {flare.notifications.map((entry) => {
        // The short name goes into the sentences and buttons, as "Robin" for "Robin Hale", while
        // the line itself begins with the full name.
        const name = firstName(entry.contactName);
        // A person is in one state at a time, so one of the three blocks below is drawn at most.
        const stateOf = personState(entry);
        // Only the reachOut state gets links. They open the device's own messaging and phone apps,
        // with the text already filled in for the message, so nothing is sent until the user sends
        // it there. The other two states are plain text.
        return (
          <li key={entry.contactId} className={stateOf === 'responding' ? 'sos-flare-person is-responding' : 'sos-flare-person'}>
            <strong>{entry.contactName}</strong>
            {stateOf === 'responding' && <span>{name} is responding</span>}
            {stateOf === 'notified' && <span>Notified in Brivane</span>}
            {stateOf === 'reachOut' && (
              <span className="sos-flare-reach">
                <a className="sos-secondary-button" href={smsAddress(entry.phoneNumber, flareTextMessage)}>
                  <MessageSquareText aria-hidden="true" size={16} />
                  Text {name}
                </a>
                <a className="sos-secondary-button" href={telAddress(entry.phoneNumber)}>
                  <Phone aria-hidden="true" size={16} />
                  Call {name}
                </a>
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
