/*
 * Shows one flare, named by the id in the address, to whoever opens it: an alerted person gets the
 * facts and the ways to answer, the sender gets a short status. The flare is loaded once, then
 * kept current by live events, by polling while the stream is down, and by the replies to the
 * viewer's own actions. Responding and stopping put the returned flare in place of the shown one,
 * so the buttons follow from its fields; opening a chat leaves for the chat's screen.
 */
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BellOff, HandHeart, MessageCircle, Phone } from 'lucide-react';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { generalFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useFallbackPollMs, useLiveEvent } from '../app/hooks/useLiveEvent';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { homePath } from '../home/paths';
import { fetchFlare, openFlareChat, respondToFlare, stopFlaresFrom, type Flare } from './api';
import { firstName } from './formatting';
import { flareHeadline, telAddress } from './hubState';
import { sosChatPath, sosPath } from './paths';
import { refreshMs } from './options';
import './sos.css';
import './sosDialog.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/** "/sos/flares/:flareId", where a person a flare alerted sees who needs them and answers. */
export function FlareAlertScreen() {
  const { flareId = '' } = useParams();
  // The key makes React build a new view when the id changes, so the flare, the ended flag and any
  // error of one flare are not carried over to the next.
  return <FlareAlertView key={flareId} flareId={flareId} />;
}

/**
 * An unreadable date gives an empty text, since formatting it would print "Invalid Date". Readable
 * ones use the browser's own language and time zone.
 */
function sentAt(createdAt: string): string {
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

function FlareAlertView({ flareId }: { flareId: string }) {
  const navigate = useNavigate();
  // May be NaN or a misleading number for a bad address: "abc" gives NaN and "1e3" gives 1000. The
  // loader therefore tests the original text before this value is used to fetch.
  const id = Number(flareId);
  // Read again on each change the live stream tells of (the sender ending it), and every few
  // seconds while the stream is down and the flare is still out.
  const fallbackMs = useFallbackPollMs(refreshMs);
  // Kept apart from the loaded flare because the load hook needs the polling interval as an
  // argument before it can return that flare.
  const [ended, setEnded] = useState(false);
  const load = useScreenLoad(
    async () => {
      // Only digits pass. Throwing inside the loader sends a bad address down the same error path
      // as a failed request, without asking the server.
      if (!/^\d+$/.test(flareId)) throw new Error('Flare not found.');
      return (await fetchFlare(id)).flare;
    },
    {
      failureText: (failure) => generalFailureText(failure, 'Unable to load this flare.'),
      // Once a load reads the flare as ended, pollMs becomes undefined and the regular reads stop.
      onLoaded: (read) => setEnded(read.status === 'ended'),
      pollMs: ended ? undefined : fallbackMs,
    },
  );
  const { data: flare, setData: setFlare } = load;
  // Events tell of any flare, so others are skipped by id. The event says only that something
  // changed; the new state comes from the fetch. If that fails, the flare already on screen stays
  // and no error is shown, as the viewer did not ask for anything.
  useLiveEvent('flare', (event) => {
    if (event.flareId !== id) return;
    fetchFlare(id).then(
      (reply) => setFlare(reply.flare),
      () => undefined,
    );
  });

  // The reply carries the updated flare, whose viewerResponded swaps the button for the
  // confirmation. No confirmation shows on the strength of the click alone.
  const respond = useAsyncAction(() => respondToFlare(id), {
    onSuccess: (reply) => setFlare(reply.flare),
    failureText: (failure) => generalFailureText(failure, 'Unable to send your answer.'),
  });
  // The chat's id is known only from the reply, so the move to its screen waits for success; on
  // failure the viewer stays here with the reason.
  const chat = useAsyncAction(() => openFlareChat(id), {
    onSuccess: (reply) => void navigate(sosChatPath(reply.chat.id)),
    failureText: (failure) => generalFailureText(failure, 'Unable to open the chat.'),
  });
  // As with responding, viewerBlocked in the returned flare is what replaces the button with the
  // confirmation.
  const stop = useAsyncAction(() => stopFlaresFrom(id), {
    onSuccess: (reply) => setFlare(reply.flare),
    failureText: (failure) => generalFailureText(failure, 'Unable to stop these flares.'),
  });
  // One line serves three actions. The first non-empty text wins, so a failed answer is shown
  // ahead of a failed chat or stop.
  const errorText = respond.error || chat.error || stop.error;

  return (
    <div className="app-page under-top-bar sos-page sos-flare-alert-page">
      <TopBar title="Distress Flare" backTo={homePath} />
      <main className="sos-content">
        {load.status === 'loading' && (
          <p className="surface-card sos-status-card" role="status">
            Loading the flare...
          </p>
        )}
        {load.status === 'error' && (
          <p className="surface-card sos-status-card is-error" role="alert">
            {load.error}
          </p>
        )}
        {load.status === 'ready' && flare && flare.viewer === 'sender' && <OwnFlare flare={flare} />}
        {load.status === 'ready' && flare && flare.viewer === 'alerted' && (
          <section className="surface-card sos-flare-alert" aria-labelledby="sos-flare-alert-heading">
            <h2 id="sos-flare-alert-heading">{flare.senderName} needs support</h2>
            <dl className="sos-flare-facts">
              <dt>Reason</dt>
              <dd>{flare.reasonLabel}</dd>
              <dt>Sent</dt>
              <dd>
                <time dateTime={flare.createdAt}>{sentAt(flare.createdAt)}</time>
              </dd>
            </dl>
            {flare.status === 'ended' && (
              <p className="sos-flare-answered" role="status">
                {firstName(flare.senderName)} is safe now and ended this flare.
              </p>
            )}
            {errorText && (
              <p className="error-text" role="alert">
                {errorText}
              </p>
            )}
            <div className="sos-modal-actions">
              {flare.senderPhoneNumber && (
                <a className="primary-button sos-flare-call" href={telAddress(flare.senderPhoneNumber)}>
                  <Phone aria-hidden="true" size={18} />
                  Call {firstName(flare.senderName)}
                </a>
              )}
              {flare.viewerResponded && (
                <p className="sos-flare-answered" role="status">
                  {firstName(flare.senderName)} has been told you are responding.
                </p>
              )}
              {!flare.viewerResponded && flare.status !== 'ended' && (
                <button type="button" className="sos-secondary-button" disabled={respond.busy} onClick={() => void respond.run()}>
                  <HandHeart aria-hidden="true" size={18} />
                  I&apos;m responding
                </button>
              )}
              <button type="button" className="sos-secondary-button" disabled={chat.busy} onClick={() => void chat.run()}>
                <MessageCircle aria-hidden="true" size={18} />
                Open chat
              </button>
              {flare.viewerBlocked ? (
                <p className="sos-flare-answered" role="status">
                  You will not get flares from {flare.senderName} any more.
                </p>
              ) : (
                <button type="button" className="sos-link-button" disabled={stop.busy} onClick={() => void stop.run()}>
                  <BellOff aria-hidden="true" size={16} />
                  Stop flares from {flare.senderName}
                </button>
              )}
            </div>
          </section>
        )}
      </main>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}

/** The sender opening their own flare sees where it stands and the way back to SOS. */
function OwnFlare({ flare }: { flare: Flare }) {
  const navigate = useNavigate();
  // An ended flare is worded here; flareHeadline is asked only about one that is still out.
  return (
    <section className="surface-card sos-flare-alert" aria-labelledby="sos-own-flare-heading">
      <h2 id="sos-own-flare-heading">Your flare</h2>
      <p>{flare.status === 'ended' ? 'You ended this flare.' : flareHeadline(flare)}</p>
      <div className="sos-modal-actions">
        <button type="button" className="primary-button" onClick={() => void navigate(sosPath)}>
          Open SOS Support
        </button>
      </div>
    </section>
  );
}
