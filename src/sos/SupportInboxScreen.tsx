/*
 * Shows the support inbox and lets a supporter take a chat from it. A polled load supplies the
 * data, and one list component draws both the waiting and the claimed chats, differing in its
 * texts and its pick handler. Picking a waiting chat claims it on the backend first and moves on
 * only when that succeeds; picking a claimed one navigates at once. A failed claim leaves the
 * supporter here, with the error and a freshly read list.
 */
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { generalFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { claimSupportChat, fetchSupportInbox, type SupportRequest } from './api';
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
  // Read again every few seconds, so a new request shows and one another supporter took goes.
  const load = useScreenLoad(fetchSupportInbox, {
    pollMs: refreshMs,
    failureText: (failure) => generalFailureText(failure, 'Unable to load the support inbox.'),
  });
  // setInbox lets the read after a failed claim replace the list at once, instead of leaving the
  // taken chat there until the next poll, up to 5000 ms later.
  const { data: inbox, setData: setInbox } = load;

  // Navigation uses the id in the reply, so it has to wait for the claim. While one runs,
  // claim.busy disables the Answer buttons, so a second click cannot claim another chat. If the
  // extra read after a failure fails too, its rejection is swallowed and the claim's own error
  // stays the one shown.
  const claim = useAsyncAction((chatId: number) => claimSupportChat(chatId), {
    onSuccess: (reply) => void navigate(sosChatPath(reply.chat.id)),
    failureText: (failure) => generalFailureText(failure, 'Unable to take this chat.'),
    // Someone else took it: the list shows what is still waiting.
    onFailure: () => void fetchSupportInbox().then(setInbox, () => undefined),
  });

  // The lists depend on the data being there and not on load.status, so a claim error appears
  // above them without hiding them.
  return (
    <div className="app-page under-top-bar sos-support-page">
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
 * The disabled flag covers all buttons of one list together. The empty text appears only when
 * requests has no entries, a state in which the claimed list is not rendered at all.
 */
type RequestListProps = {
  title: string;
  empty: string;
  requests: SupportRequest[];
  action: string;
  disabled: boolean;
  onPick: (chatId: number) => void;
};

/**
 * Keeps the requests in the order received, so any sorting is up to the backend. The age is
 * repeated in each button's label because the visible word, such as Answer, is the same in every
 * row and would not tell them apart for a screen reader.
 */
function RequestList({ title, empty, requests, action, disabled, onPick }: RequestListProps) {
  // Links the section to its heading, which gives the region its accessible name. The id comes
  // from the title, "Your chats" giving sos-support-your-chats, so two lists on one page need
  // different titles.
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
