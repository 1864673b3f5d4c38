/*
 * Draws the steps of sending a distress flare as dialogs (reason, circle set-up, the flare that is
 * out) plus the card that shows the same flare on the hub. The components keep no flow state of
 * their own: they read hub.state, call the hub's methods, and redraw when that state changes. The
 * dialog and the card both take their flare from shownFlare and share the list of people, so they
 * agree on who was reached. A failure is also hub state, shown as one error line.
 */
import { useId } from 'react';
import { MessageSquareText, Phone, X } from 'lucide-react';
import { CrisisActions } from '../app/ui/CrisisActions';
import { ToggleButton } from '../app/ui/ToggleButton';
import { AddPersonForm } from './AddPersonForm';
import type { Flare } from './api';
import { CandidatePicker } from './CandidatePicker';
import { firstName } from './formatting';
import { SosDialog, SosDialogHeader, SosErrorLine } from './SosDialog';
import {
  candidatesOf,
  circleSources,
  distressContactsOf,
  flareHeadline,
  flareLine,
  flareTextMessage,
  isResponded,
  needs988First,
  personState,
  reachedAnyone,
  shownFlare,
  smsAddress,
  sponsorOf,
  telAddress,
  type HubState,
} from './hubState';
import { sosReasons } from './options';
import type { SosHub } from './useSosHub';

/** Everyone the circle set-up will alert, by name, in the order they will be alerted. */
function chosenNames(state: HubState): string[] {
  // The state holds only ids and keys, so names are looked up by filtering the lists. The result
  // follows the order of the lists, not the order of the clicks, and an id with no matching entry
  // adds no name.
  const contacts = distressContactsOf(state).filter((contact) => state.selectedContactIds.includes(contact.id));
  const candidates = candidatesOf(state).filter((candidate) => state.selectedCandidateKeys.includes(candidate.candidateKey));
  // Saved contacts come first, then candidates, then people typed in, who need no selection
  // because being added is the choice. A Set keeps the first place of a repeated name: Maya, Robin
  // and Maya again become Maya, Robin. ChosenSummary depends on this, since it uses the names as
  // list keys.
  const names = [...contacts.map((c) => c.displayName), ...candidates.map((c) => c.displayName), ...state.addedPeople.map((p) => p.displayName)];
  // Someone saved and picked again is alerted once.
  return [...new Set(names)];
}

/**
 * The hub holds a single reason, so pressing one choice replaces the last. Continue is not
 * disabled when no reason is chosen; it waits only for busy, and whatever the hub has to say about
 * the step appears in the error line.
 */
export function ReasonDialog({ hub }: { hub: SosHub }) {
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
 * Gathers people in three ways: saved contacts switched on or off, candidates from a chosen
 * source, and people typed in. They are stored separately in the hub's state and come together in
 * the summary above the buttons. "Save & Send Flare" passes no list, as the hub already has the
 * choices, while "Skip for Now" passes an empty one. Typed-in people have no id yet, so they are
 * removed by their position in addedPeople, and the list must be drawn in that same order.
 */
export function CircleDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const { state } = hub;
  // These are the people saved earlier. With none, their block is left out and the picker comes
  // first.
  const contacts = distressContactsOf(state);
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
      <ChosenSummary names={chosenNames(state)} />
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

/** Right above "Save & Send Flare": everyone it will alert, so no one is alerted unseen. */
function ChosenSummary({ names }: { names: string[] }) {
  // The section is drawn even with no names, because a screen reader announces changes to a live
  // region that is already on the page; adding it along with the first name could go unheard. The
  // names must be unique, as they are the keys.
  return (
    <section className="sos-chosen" aria-label="This flare will alert" aria-live="polite">
      <strong>This flare will alert</strong>
      {names.length === 0 ? (
        <p>No one yet. Pick people above, or add someone.</p>
      ) : (
        <ul className="pill-list">
          {names.map((name) => (
            <li key={name}>
              <bdi>{name}</bdi>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows the flare after it is sent, with different actions once someone has answered: chat with
 * the responder leads then, and before that calling for help does.
 */
export function FlareDialog({ hub }: { hub: SosHub }) {
  // Called before the early return below, because hooks must run in the same order on each render,
  // whether or not there is a flare.
  const headingId = useId();
  const { state } = hub;
  const flare = shownFlare(state);
  // With no flare to show there is nothing to draw, and the code below can read its fields without
  // checking again.
  if (!flare) return null;
  const responded = isResponded(flare);
  // May find no one. The button still shows, and callSponsorOrAdd is given the result either way.
  const sponsor = sponsorOf(state);

  // Looks for the responder among the saved contacts by id. With a match the chat opens with that
  // person; with no match, or no overview loaded, the anonymous chat opens instead, so the button
  // leads somewhere in both cases.
  const openResponderChat = () => {
    const contact = state.overview?.contacts.find((entry) => entry.id === flare.responderContactId);
    if (contact) void hub.messageContact(contact);
    else hub.openAnonymousChat();
  };

  // When needs988First holds, the crisis actions move to the top. The lower "Call 988" is then
  // dropped so it is not offered twice, and "Call Sponsor" gives up the primary style so it does
  // not compete. Otherwise, while no one has answered, the sponsor is primary and 988 comes
  // second.
  return (
    <SosDialog labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader id={headingId} title={reachedAnyone(flare) ? 'Your Flare is Out' : 'No One Was Alerted'} line={flareLine(flare)} />
      {needs988First(flare) && <CrisisActions className="sos-flare-crisis" onCall988={hub.call988} />}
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
          <button
            type="button"
            className={needs988First(flare) ? 'sos-secondary-button' : 'primary-button'}
            onClick={() => hub.callSponsorOrAdd(sponsor)}
          >
            Call Sponsor
          </button>
          {!needs988First(flare) && (
            <button type="button" className="sos-secondary-button" onClick={hub.call988}>
              Call 988
            </button>
          )}
          <button type="button" className="sos-secondary-button" onClick={hub.startGrounding}>
            Get Me Through 10 Minutes
          </button>
        </div>
      )}
      <SafeNowButton hub={hub} />
    </SosDialog>
  );
}

/** "I'm safe now", which ends the flare for everyone it alerted. */
function SafeNowButton({ hub }: { hub: SosHub }) {
  // Disabled while the hub is busy, so a second press cannot send the ending twice. It names no
  // flare: the hub ends the one it is showing.
  return (
    <button type="button" className="sos-link-button sos-safe-now" disabled={hub.state.busy} onClick={() => void hub.endShownFlare()}>
      I&apos;m safe now
    </button>
  );
}

/** The hub's card of the flare that is out, with each person's state, after a reload too. */
export function OpenFlareCard({ hub }: { hub: SosHub }) {
  // The same lookup as the dialog uses, so the card goes away when the hub no longer has a flare
  // to show. Its error line appears only while view is null, because an open dialog already shows
  // the same errorText and the message would otherwise be read out twice.
  const flare = shownFlare(hub.state);
  if (!flare) return null;
  return (
    <section className="surface-card sos-open-flare" aria-labelledby="sos-open-flare-heading">
      <h2 id="sos-open-flare-heading">Your flare is out</h2>
      <p className={isResponded(flare) ? 'sos-flare-status is-responding' : 'sos-flare-status'}>
        <strong>{flareHeadline(flare)}</strong>
      </p>
      <FlarePeople flare={flare} />
      {hub.state.view === null && <SosErrorLine text={hub.state.errorText} onCall988={hub.call988} />}
      <div className="sos-modal-actions sos-modal-actions--row">
        <button type="button" className="sos-secondary-button" onClick={hub.openFlare}>
          Open flare
        </button>
        <button type="button" className="primary-button" disabled={hub.state.busy} onClick={() => void hub.endShownFlare()}>
          I&apos;m safe now
        </button>
      </div>
    </section>
  );
}

/** Each alerted person with where they really stand, and a way to reach those Brivane cannot. */
function FlarePeople({ flare }: { flare: Flare }) {
  // A flare that alerted no one gets no list at all, not an empty one with a label.
  if (flare.notifications.length === 0) return null;
  return (
    <ul className="stack-list sos-flare-people" aria-label="People alerted">
      {flare.notifications.map((entry) => {
        // The short name is for the sentences and buttons; the full contact name stays as the
        // row's heading, so two people with the same first name can be told apart.
        const name = firstName(entry.contactName);
        // One state per person decides the row. 'responding' and 'notified' get a sentence only.
        // 'reachOut' with a number gets text and call links, and without one a line saying so.
        // 'overLimit' keeps its explanation and adds the links when there is a number, since the
        // sender can still reach that person directly.
        const stateOf = personState(entry);
        return (
          <li key={entry.contactId} className={stateOf === 'responding' ? 'sos-flare-person is-responding' : 'sos-flare-person'}>
            <strong>{entry.contactName}</strong>
            {stateOf === 'responding' && <span>{name} is responding</span>}
            {stateOf === 'notified' && <span>Notified in Brivane</span>}
            {stateOf === 'overLimit' && <span>Not alerted again: your flares reached {name} the most times an hour allows</span>}
            {stateOf === 'reachOut' && !entry.phoneNumber && <span>Not reachable in Brivane, and no number saved</span>}
            {(stateOf === 'reachOut' || stateOf === 'overLimit') && entry.phoneNumber && (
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
