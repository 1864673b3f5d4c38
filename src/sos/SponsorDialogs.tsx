import { useId } from 'react';
import { HeartHandshake, MessageCircle, Phone } from 'lucide-react';
import { CandidatePicker } from './CandidatePicker';
import { SosDialog, SosDialogHeader, SosErrorLine } from './SosDialog';
import { formatLastActive } from './formatting';
import { candidatesOf, sponsorOf } from './hubState';
import type { SosHub } from './useSosHub';

const sponsorSources = ['contacts', 'circles', 'sponsor'] as const;

export function AddSponsorDialog({ hub }: { hub: SosHub }) {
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
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions">
        <button type="button" className="primary-button" disabled={state.busy} onClick={() => void hub.saveSponsor()}>
          Save Sponsor
        </button>
        <button type="button" className="sos-secondary-button" disabled={state.busy} onClick={hub.closeSosDialog}>
          Skip for Now
        </button>
      </div>
    </SosDialog>
  );
}

export function ContactSponsorDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const { state } = hub;
  const sponsor = sponsorOf(state);
  if (!sponsor) return null;
  return (
    <SosDialog look="compact" labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader id={headingId} title="Contact Sponsor" line="Reach your primary support person right now." />
      <div className="sos-sponsor-card">
        <span className="sos-sponsor-avatar" aria-hidden="true">
          {sponsor.displayName.slice(0, 1).toUpperCase()}
        </span>
        <span className="sos-sponsor-text">
          <strong dir="auto">{sponsor.displayName}</strong>
          <small>Sponsor - Available</small>
        </span>
        <span className="sos-sponsor-active">{formatLastActive(sponsor.lastActiveAt)}</span>
      </div>
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions sos-modal-actions--row">
        <button type="button" className="sos-secondary-button" onClick={() => void hub.messageContact(sponsor)}>
          <MessageCircle aria-hidden="true" size={18} />
          Message
        </button>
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

export function AnonymousChatDialog({ hub }: { hub: SosHub }) {
  const headingId = useId();
  const { state } = hub;
  return (
    <SosDialog look="compact" labelledBy={headingId} onClose={hub.closeSosDialog}>
      <SosDialogHeader
        id={headingId}
        title="Anonymous Chat"
        line="You'll be connected with someone who is here to support you right now."
      />
      <SosErrorLine text={state.errorText} onCall988={hub.call988} />
      <div className="sos-modal-actions">
        <button
          type="button"
          className="primary-button"
          disabled={state.busy}
          onClick={() => void hub.startAnonymousChat()}
        >
          Start Anonymous Chat
        </button>
      </div>
    </SosDialog>
  );
}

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
        line="You're not alone, we're connecting you with a supporter now."
      />
    </SosDialog>
  );
}
