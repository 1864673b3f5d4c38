/*
 * Renders the SOS landing page from the one object that useSosHub returns. Its state decides the
 * notice, the order of the options, the links and status cards, and which dialog, if any, is drawn
 * on top. Presses on options go back through hub.pressOption, and the open dialog receives the
 * same hub, so page and dialog work on shared state while the page keeps none of its own. Loading
 * or failure adds a status card without taking the option list away.
 */
import type { ReactNode } from 'react';
import { ChevronRight, Flame, HeartHandshake, MapPin, MessageCircle, Phone, Timer, UserRound, Users, type LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { TopBar } from '../app/ui/TopBar';
import { homePath } from '../home/paths';
import { CircleDialog, FlareDialog, OpenFlareCard, ReasonDialog } from './FlareDialogs';
import { GroundingDialog } from './GroundingDialog';
import type { HubView } from './hubState';
import { sosCirclePath, sosSupportPath } from './paths';
import { SosHeroPicture } from './SosHeroPicture';
import { AddSponsorDialog, AnonymousChatDialog, ContactSponsorDialog, FindingDialog } from './SponsorDialogs';
import { orderedSupportOptions, type SupportOptionKey } from './options';
import { useSosHub, type SosHub } from './useSosHub';
import './sos.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/**
 * The Record type makes the compiler ask for an icon for each option key. Without that check, a
 * newly added option would look up undefined, and React throws when asked to render an undefined
 * component.
 */
const optionIcons: Record<SupportOptionKey, LucideIcon> = {
  flare: Flame,
  '988': Phone,
  sponsor: UserRound,
  meeting: MapPin,
  grounding: Timer,
  chat: MessageCircle,
};

// What works without the SOS set-up, so it stays on offer while it loads or fails to load.
const alwaysReady: readonly SupportOptionKey[] = ['988', 'meeting', 'grounding'];

/**
 * The values are functions, not elements, so a dialog is built only when its view is open and gets
 * the hub of the current render. A new HubView does not compile until it has an entry here, which
 * keeps the lookup at the end of the screen from finding nothing.
 */
const dialogs: Record<HubView, (hub: SosHub) => ReactNode> = {
  reason: (hub) => <ReasonDialog hub={hub} />,
  circle: (hub) => <CircleDialog hub={hub} />,
  flare: (hub) => <FlareDialog hub={hub} />,
  addSponsor: (hub) => <AddSponsorDialog hub={hub} />,
  contactSponsor: (hub) => <ContactSponsorDialog hub={hub} />,
  grounding: (hub) => <GroundingDialog hub={hub} />,
  anonymousChat: (hub) => <AnonymousChatDialog hub={hub} />,
  finding: (hub) => <FindingDialog hub={hub} />,
};

/**
 * The overview is optional until the set-up has arrived, hence the ?. reads: without it no first
 * option is passed on and the peer support link stays hidden. The circle link depends on
 * loadStatus instead, so a failed load hides it.
 */
export function SosHubScreen() {
  const hub = useSosHub();
  const { state } = hub;
  // While the set-up loads the options stand in the table's order; those that need the set-up wait
  // for it. The person's own first choice (from the survey) then moves to the top, and "Call 988"
  // keeps its place, second, in either order.
  const waitsForSetUp = (key: SupportOptionKey) => hub.loadStatus !== 'ready' && !alwaysReady.includes(key);

  // While loadStatus is 'loading' or 'error', 'sponsor' gives true and true, so its button is
  // disabled, whereas '988' is in alwaysReady and stays enabled. Once the status is 'ready' the
  // first test is false for each key and nothing waits. The dialogs show state.errorText too, so
  // the page prints it only for a failed load. An unset state.view draws no dialog.
  return (
    <div className="app-page sos-page">
      <TopBar title="SOS Support" backTo={homePath} />
      <main className="sos-content">
        <section className="sos-hero">
          <div className="sos-hero-text">
            <span className="sos-hero-mark">SOS</span>
            <h2>Let&apos;s Get You Through This!</h2>
            <p>Start with one step. Support is ready when you are.</p>
          </div>
          <SosHeroPicture />
        </section>

        <OpenFlareCard hub={hub} />
        {state.notice && (
          <p className="surface-card sos-status-card sos-notice" role="status">
            {state.notice}
          </p>
        )}

        <section className="sos-options" aria-labelledby="sos-options-heading">
          <h2 id="sos-options-heading">Support Options</h2>
          <ul className="stack-list sos-option-list">
            {orderedSupportOptions(state.overview?.firstOption).map((option) => {
              // JSX accepts no bracket lookup as a tag and reads a lowercase name as an HTML
              // element, so the icon needs a capitalised local before it can be rendered.
              const Icon = optionIcons[option.key];
              return (
                <li key={option.key}>
                  <button
                    type="button"
                    className={`sos-option sos-option--${option.key}`}
                    disabled={waitsForSetUp(option.key)}
                    onClick={() => hub.pressOption(option.key)}
                  >
                    <span className="icon-disc sos-option-icon" aria-hidden="true">
                      <Icon size={22} />
                    </span>
                    <span className="sos-option-text">
                      <strong>{option.title}</strong>
                      <small>{option.description}</small>
                    </span>
                    <ChevronRight className="sos-option-chevron" aria-hidden="true" size={20} />
                  </button>
                </li>
              );
            })}
          </ul>
          {hub.loadStatus === 'ready' && (
            <Link className="surface-card sos-support-link" to={sosCirclePath}>
              <Users aria-hidden="true" size={20} />
              <span>Your distress circle</span>
              <ChevronRight aria-hidden="true" size={18} />
            </Link>
          )}
          {state.overview?.isPeerSupporter && (
            <Link className="surface-card sos-support-link" to={sosSupportPath}>
              <HeartHandshake aria-hidden="true" size={20} />
              <span>Peer support</span>
              <ChevronRight aria-hidden="true" size={18} />
            </Link>
          )}
          {hub.loadStatus === 'loading' && (
            <div className="surface-card sos-status-card" role="status">
              <strong>Loading support</strong>
              <span>Checking your SOS contacts.</span>
            </div>
          )}
          {hub.loadStatus === 'error' && (
            <div className="surface-card sos-status-card is-error" role="alert">
              <strong>Unable to load SOS</strong>
              <span>{state.errorText}</span>
            </div>
          )}
        </section>
      </main>
      <BottomNavigationBar label="SOS navigation" />
      {state.view && dialogs[state.view](hub)}
    </div>
  );
}
