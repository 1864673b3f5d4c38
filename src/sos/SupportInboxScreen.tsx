/*
 * Shows a peer supporter's inbox and lets them change duty, take a waiting chat or reopen one of
 * their own. The inbox data from useScreenLoad is the shared state: polling, live events, a failed
 * claim and a duty reply all lead to an update of it, and the page is drawn from the result. Duty
 * and claim are separate actions, each with its own busy flag and error. A successful claim leaves
 * for the chat screen, while a failed one stays and reads the list again.
 */
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { generalFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useFallbackPollMs, useLiveEvent } from '../app/hooks/useLiveEvent';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import { claimSupportChat, fetchSupportInbox, setSupportDuty, type SupportRequest } from './api';
import { relativeMinutes } from './formatting';
import { sosChatPath, sosPath } from './paths';
import { refreshMs } from './options';
import './sos.css';
import './sosDialog.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/** "/sos/support": the anonymous chats waiting for a peer supporter, oldest first, and the supporter's own. */
export function SupportInboxScreen() {
  const navigate = useNavigate();
  // Read again on each change of the waiting list the live stream tells of, and every few seconds
  // while the stream is down, so a new request shows and one another supporter took goes.
  const load = useScreenLoad(fetchSupportInbox, {
    pollMs: useFallbackPollMs(refreshMs),
    // The fixed sentence is the fallback handed to generalFailureText along with the failure; the
    // duty and claim actions below follow the same pattern with their own wording.
    failureText: (failure) => generalFailureText(failure, 'Unable to load the support inbox.'),
  });
  // setInbox writes into the data the load hook holds, so background reads and duty replies need
  // no second copy that could drift from it.
  const { data: inbox, setData: setInbox } = load;
  // The second argument to then swallows a failed read: the list on screen stays, no error appears
  // and no rejection goes unhandled. That suits a background refresh, since the user did not ask
  // for it.
  const refresh = () => void fetchSupportInbox().then(setInbox, () => undefined);
  useLiveEvent('support_queue', refresh);

  // The switch is not flipped ahead of the reply. On success only onDuty is replaced, inside an
  // updater, so a waiting list refreshed during the request is kept. If no inbox is loaded, the &&
  // leaves that empty value as it is.
  const duty = useAsyncAction((onDuty: boolean) => setSupportDuty(onDuty), {
    onSuccess: (reply) => setInbox((current) => current && { ...current, onDuty: reply.onDuty }),
    failureText: (failure) => generalFailureText(failure, 'Unable to change your duty.'),
  });

  // One action serves the whole waiting list, so while a claim runs its busy flag disables each
  // Answer button and a second chat cannot be taken by a quick press. The path is built from the
  // id in the reply.
  const claim = useAsyncAction((chatId: number) => claimSupportChat(chatId), {
    onSuccess: (reply) => void navigate(sosChatPath(reply.chat.id)),
    failureText: (failure) => generalFailureText(failure, 'Unable to take this chat.'),
    // Someone else took it: the list shows what is still waiting.
    onFailure: refresh,
  });

  // The inbox is drawn whenever data exists, whatever the load status, so an error can stand above
  // a list that was read earlier. "Your chats" appears only when it has rows, which is why its
  // empty text can be blank.
  return (
    <div className="app-page under-top-bar sos-page sos-support-page">
      <TopBar title="Peer Support" backTo={sosPath} />
      <main className="sos-content">
        {load.status === 'loading' && (
          <p className="surface-card sos-status-card" role="status">
            Loading the support inbox...
          </p>
        )}
        {load.status === 'error' && (
          <p className="surface-card sos-status-card is-error" role="alert">
            {load.error}
          </p>
        )}
        {claim.error && (
          <p className="error-text" role="alert">
            {claim.error}
          </p>
        )}
        {inbox && (
          <>
            <section className="surface-card sos-duty" aria-labelledby="sos-duty-heading">
              <h2 id="sos-duty-heading">Your duty</h2>
              <p>
                {inbox.onDuty
                  ? 'You are on duty: each new waiting chat pages you at once.'
                  : 'You are off duty: new waiting chats do not page you.'}
              </p>
              <ToggleButton
                className={inbox.onDuty ? 'sos-secondary-button' : 'primary-button'}
                pressed={inbox.onDuty}
                disabled={duty.busy}
                onToggle={() => void duty.run(!inbox.onDuty)}
              >
                On duty
              </ToggleButton>
              {duty.error && (
                <p className="error-text" role="alert">
                  {duty.error}
                </p>
              )}
            </section>
            <RequestList
              title="Waiting"
              empty="No one is waiting right now."
              requests={inbox.waiting}
              action="Answer"
              disabled={claim.busy}
              onPick={(chatId) => void claim.run(chatId)}
            />
            {inbox.claimed.length > 0 && (
              <RequestList
                title="Your chats"
                empty=""
                requests={inbox.claimed}
                action="Open"
                disabled={false}
                onPick={(chatId) => void navigate(sosChatPath(chatId))}
              />
            )}
          </>
        )}
      </main>
      <BottomNavigationBar label="SOS navigation" />
    </div>
  );
}

/**
 * Both lists share these props. What differs is the effect of onPick: a waiting chat must be
 * claimed before it opens, whereas one already claimed is just navigated to.
 */
type RequestListProps = {
  title: string;
  empty: string;
  requests: SupportRequest[];
  /**
   * This word is both the button's visible text and the start of its accessible name, so the two
   * stay in step.
   */
  action: string;
  disabled: boolean;
  onPick: (chatId: number) => void;
};

/**
 * Rows keep the order of the requests array; nothing is sorted here. The button's label adds the
 * chat's age because several buttons reading just "Answer" would sound alike to a screen reader. A
 * chat with an empty first message gets a placeholder text.
 */
function RequestList({ title, empty, requests, action, disabled, onPick }: RequestListProps) {
  // "Your chats" becomes "sos-support-your-chats": lower case, with each run of spaces turned into
  // one hyphen. The id comes from the title alone, so two lists on a page need different titles,
  // or their headings would share an id.
  const headingId = `sos-support-${title.toLowerCase().replace(/\s+/g, '-')}`;
  return (
    <section className="sos-support-section" aria-labelledby={headingId}>
      <h2 id={headingId}>{title}</h2>
      {requests.length === 0 ? (
        <p className="surface-card sos-status-card">{empty}</p>
      ) : (
        <ul className="stack-list sos-support-list">
          {requests.map((request) => (
            <li key={request.chatId} className="surface-card sos-support-request">
              <p className="sos-support-first">{request.firstMessage || 'No message yet.'}</p>
              <span className="sos-support-meta">
                <time dateTime={request.createdAt}>{relativeMinutes(request.createdAt)}</time>
                <button
                  type="button"
                  className="primary-button"
                  aria-label={`${action} the chat started ${relativeMinutes(request.createdAt)}`}
                  disabled={disabled}
                  onClick={() => onPick(request.chatId)}
                >
                  {action}
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
