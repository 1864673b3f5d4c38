/*
 * Draws four dialogs of the SOS hub: choosing a sponsor, reaching that sponsor, writing the first
 * message of an anonymous chat, and waiting for a supporter. Each takes its data from hub.state
 * and hands user actions to hub methods, so drafts and selections live in the hub rather than
 * here. Closing goes through hub.closeSosDialog in each of them. Where a dialog can show an error,
 * the error line also carries a way to call 988.
 */
import { useId } from 'react';
import { HeartHandshake, MessageCircle, MessageSquareText, Phone } from 'lucide-react';
import { AddPersonForm } from './AddPersonForm';
import { CharacterCounter, fitsSosMessage } from './CharacterCounter';
import { CandidatePicker } from './CandidatePicker';
import { SosDialog, SosDialogHeader, SosErrorLine } from './SosDialog';
import { formatLastActive } from './formatting';
import { candidatesOf, flareTextMessage, smsAddress, sponsorOf } from './hubState';
import type { SosHub } from './useSosHub';

/**
 * The const assertion keeps the literal types 'contacts' and 'circles', where a plain array would
 * widen to string and lose the link with the source types. Being outside the component, the same
 * array is passed on each render.
 */
const sponsorSources = ['contacts', 'circles'] as const;

/**
 * A sponsor can come from the picker, as sponsorCandidateKey, or from the form for adding a
 * person, as sponsorDraft. Save needs one of the two: with no draft and a chosen key the inner
 * test is truthy, so the button is enabled unless the hub is busy; with neither it stays disabled.
 * The draft gets its own card because it is shown from state, apart from the candidates in the
 * picker.
 */
export function AddSponsorDialog({ hub }: { hub: SosHub }) {
  // The same id goes to the dialog and to its header, so the visible title also names the dialog
  // for screen readers. useId keeps it unique among mounted components.
  const headingId = useId();
  const { state } = hub;
  return (
    <SosDialog labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader
        id={headingId}
        title="Add a Sponsor"
        line="Set a primary contact so you can reach them quickly when you need support."
      />
      <CandidatePicker
        label="Sponsor source"
        sources={sponsorSources}
        source={state.sponsorSource}
        onSource={hub.setSponsorSource}
        candidates={candidatesOf(state)}
        isSelected={(candidate) => candidate.candidateKey === state.sponsorCandidateKey}
        onSelect={hub.chooseSponsor}
        pickLabel="Choose"
        showSaved={false}
      />
      {state.sponsorDraft && (
        <div className="sos-candidate is-selected sos-added-person">
          <span className="sos-candidate-text">
            <strong>{state.sponsorDraft.displayName}</strong>
            <small>{state.sponsorDraft.phoneNumber}</small>
          </span>
          <span className="sos-candidate-mark">Selected</span>
        </div>
      )}
      <AddPersonForm onAdd={hub.addSponsorPerson} disabled={state.busy} />
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions">
        <button
          type="button"
          className="primary-button"
          disabled={state.busy || !(state.sponsorDraft || state.sponsorCandidateKey)}
          onClick={() => void hub.saveSponsor()}
        >
          Save Sponsor
        </button>
        <button type="button" className="sos-secondary-button" disabled={state.busy} onClick={hub.closeSosDialog}>
          Skip for Now
        </button>
      </div>
    </SosDialog>
  );
}

/**
 * Whether the sponsor uses the app picks the first button: an in-app message through the hub, or a
 * link that opens the phone's messages with the flare text. Call and the flare link are offered in
 * both cases. The flare link opens the choice of reasons first and sends nothing by itself.
 */
export function ContactSponsorDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const { state } = hub;
  // The sponsor is worked out from state on each render instead of being kept here, so a change in
  // the hub's state shows at once.
  const sponsor = sponsorOf(state);
  // This return must stay below useId, because React needs the same hooks in the same order on
  // each render. With no sponsor nothing is drawn, even though the view is still set, and the code
  // below can rely on a sponsor.
  if (!sponsor) return null;
  const lastActive = formatLastActive(sponsor.lastActiveAt);
  // The avatar shows the first character in upper case, so "maria" gives "M", and an empty name
  // leaves it blank. dir="auto" lets the browser choose the direction from the name itself, which
  // matters for a right-to-left name on this left-to-right card.
  return (
    <SosDialog look="compact" labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader id={headingId} title="Contact Sponsor" line="Reach your primary support person right now." />
      <div className="sos-sponsor-card">
        <span className="sos-sponsor-avatar" aria-hidden="true">
          {sponsor.displayName.slice(0, 1).toUpperCase()}
        </span>
        <span className="sos-sponsor-text">
          <strong dir="auto">{sponsor.displayName}</strong>
          <small>Sponsor</small>
        </span>
        {/* Only what the sponsor did towards the user; nothing when they never answered. */}
        {lastActive && <span className="sos-sponsor-active">{lastActive}</span>}
      </div>
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions sos-modal-actions--row">
        {sponsor.isOnBrivane ? (
          <button type="button" className="sos-secondary-button" onClick={() => void hub.messageContact(sponsor)}>
            <MessageCircle aria-hidden="true" size={18} />
            Message
          </button>
        ) : (
          // Not on Brivane: a chat would reach no one, so the phone's own messages do.
          <a className="sos-secondary-button" href={smsAddress(sponsor.phoneNumber, flareTextMessage)}>
            <MessageSquareText aria-hidden="true" size={18} />
            Text
          </a>
        )}
        <button type="button" className="primary-button" onClick={() => hub.callSponsorOrAdd(sponsor)}>
          <Phone aria-hidden="true" size={18} />
          Call
        </button>
      </div>
      <button type="button" className="sos-flare-link" onClick={hub.openFlareReasons}>
        Send Distress Flare
      </button>
    </SosDialog>
  );
}

/**
 * The message is a controlled field held in hub state, and the counter and the length check both
 * read that same untrimmed text. Start is disabled for a message of three spaces, since trim()
 * leaves '', and for one that fitsSosMessage rejects.
 */
export function AnonymousChatDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  // One id serves two links: the label points at the text area with it, and with "-count" added it
  // ties the counter to the field as its description.
  const messageId = useId();
  const { state } = hub;
  return (
    <SosDialog look="compact" labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader
        id={headingId}
        title="Anonymous Chat"
        line="A peer supporter reads your message and answers here. If no one is free, 988 is always there."
      />
      <div className="form-field sos-first-message">
        <label htmlFor={messageId}>Your first message</label>
        <textarea
          id={messageId}
          rows={3}
          aria-describedby={`${messageId}-count`}
          value={state.firstMessage}
          onChange={(event) => hub.setFirstMessage(event.target.value)}
        />
        <CharacterCounter id={`${messageId}-count`} text={state.firstMessage} />
      </div>
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions">
        <button
          type="button"
          className="primary-button"
          disabled={state.busy || state.firstMessage.trim() === '' || !fitsSosMessage(state.firstMessage)}
          onClick={() => void hub.startAnonymousChat()}
        >
          Start Anonymous Chat
        </button>
      </div>
    </SosDialog>
  );
}

/**
 * This dialog starts nothing and reads no state; it takes only the close action from the hub.
 * Moving on once someone is found therefore has to come from a change of view in the hub.
 */
export function FindingDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  return (
    <SosDialog look="finding" labelledBy={headingId} onClose={hub.closeSosDialog}>
      <span className="sos-finding-icon" aria-hidden="true">
        <HeartHandshake size={44} />
      </span>
      <SosDialogHeader
        id={headingId}
        title="Finding Someone..."
        line="You're not alone. Your message goes to the next free peer supporter."
      />
    </SosDialog>
  );
}
