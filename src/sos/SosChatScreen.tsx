import { useEffect, useId, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { MessageCircleX } from 'lucide-react';
import { maxSosMessageLength } from '../../contract/sos';
import { hasCrisisWords } from '../app/crisisWords';
import { dialNumber } from '../app/native/outsideAddress';
import { ChatComposer } from '../app/ui/ChatComposer';
import { ChatHeader } from '../app/ui/ChatHeader';
import { WaitingMessageNote } from '../app/ui/WaitingMessageNote';
import { useWaitingMessages, withTakenBack, type WaitingMessage } from '../app/outbox/useOutbox';
import { CrisisActions } from '../app/ui/CrisisActions';
import { generalFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useFallbackPollMs, useLiveEvent } from '../app/hooks/useLiveEvent';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { endSosChat, fetchSosChat, sendSosChatMessageOrKeep, sosChatPathOf, type SosChat } from './api';
import { recordSosAction } from './actionLog';
import { fitsSosMessage, sosMessageCount } from './CharacterCounter';
import { sosPath } from './paths';
import { SosDialog, SosDialogHeader } from './SosDialog';
import { crisisLineNumber, refreshMs } from './options';
import './sosChat.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/** The chat at "/sos/chat/:sessionId"; a new id starts the screen afresh. */
export function SosChatScreen() {
  // The key makes React mount a new view when the id changes, so the draft, errors and open flag
  // of one chat cannot carry over into the next.
  const { sessionId = '' } = useParams();
  return <SosChatView key={sessionId} sessionId={sessionId} />;
}

/**
 * An ended chat is titled "Ended" even if it is still marked as waiting, because that test comes
 * first. The name uses || so that an empty string, like a missing name, becomes "Anonymous".
 */
function chatTitle(chat: SosChat | null): string {
  // "Connected" only once someone is there to be connected with.
  const state = chat?.status === 'ended' ? 'Ended' : chat?.waitingForSupporter ? 'Waiting' : 'Connected';
  return `${state} - ${chat?.supporterName || 'Anonymous'}`;
}

/** What a waiting chat tells the person, so they know whether to wait or reach 988. */
function waitingText(chat: SosChat): string {
  if (chat.noSupporterFree) return 'No peer supporter is free right now';
  return chat.supporterOnDuty ? 'Waiting for a peer supporter…' : 'No peer supporter is on duty right now';
}

/** Nobody has written to the person yet, and they wrote of a crisis (sent or still waiting): 988 comes first. */
function crisisUnanswered(chat: SosChat, kept: WaitingMessage[]): boolean {
  const answered = chat.messages.some((message) => message.sender === 'supporter');
  const written = [...chat.messages.filter((message) => message.sender === 'user').map((message) => message.body), ...kept.map((message) => message.text)];
  return !answered && written.some(hasCrisisWords);
}

/** A first message the screen that opened the chat offers, for the person to send, change or clear. */
function draftOf(state: unknown): string {
  // Location state can be null or hold anything another screen put there, so the draft is used
  // only when it is a string; otherwise the composer starts empty.
  const draft = (state as { draft?: unknown } | null)?.draft;
  return typeof draft === 'string' ? draft : '';
}

function SosChatView({ sessionId }: { sessionId: string }) {
  const navigate = useNavigate();
  const location = useLocation();
  const chatId = Number(sessionId);
  const validId = sessionId.trim() !== '' && Number.isFinite(chatId);
  const [composerText, setComposerText] = useState(() => draftOf(location.state));
  // The list the latest send answered with, so a read that left before it cannot put back the older list.
  const lastSent = useRef<SosChat | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const listEnd = useRef<HTMLLIElement>(null);
  const confirmHeadingId = useId();
  // Whether the last read found the chat open, so it is read again; an ended chat or a failed first load is not.
  const [open, setOpen] = useState(false);

  // A route id that is no number asks the backend nothing. The other person's words show while the
  // chat is open: read again on each change the live stream tells of, and every few seconds while
  // the stream is down; a failed read keeps the messages shown.
  const fallbackMs = useFallbackPollMs(refreshMs);
  const readChat = async () => {
    if (!validId) throw new Error('Chat session not found.');
    const sentBefore = lastSent.current;
    const { chat: read } = await fetchSosChat(chatId);
    return lastSent.current !== sentBefore && lastSent.current ? lastSent.current : read;
  };
  const load = useScreenLoad(readChat, {
    failureText: (failure) => generalFailureText(failure, 'Unable to load chat.'),
    onLoaded: (read) => setOpen(read.status !== 'ended'),
    pollMs: open ? fallbackMs : undefined,
  });
  const { data: chat = null, setData: setChat } = load;
  const reread = () => void readChat().then(setChat, () => undefined);
  useLiveEvent('sos_chat', (event) => {
    if (event.chatId !== chatId || !validId) return;
    reread();
  });
  // Messages written without a connection wait in the outbox and show after the thread until sent.
  const kept = useWaitingMessages('sos-message', validId ? sosChatPathOf(chatId) : null, reread);

  const send = useAsyncAction((id: number, text: string) => sendSosChatMessageOrKeep(id, text), {
    // Sent or kept, the text has left the message box: a kept one shows as waiting in the thread.
    onSuccess: (submitted) => {
      if (!submitted.kept) {
        lastSent.current = submitted.reply.chat;
        setChat(submitted.reply.chat);
      }
      setComposerText('');
    },
    failureText: (failure) => generalFailureText(failure, 'Unable to send message.'),
  });

  const end = useAsyncAction((id: number) => endSosChat(id), {
    onSuccess: () => void navigate(sosPath),
    onFailure: () => setConfirmOpen(false),
    failureText: (failure) => generalFailureText(failure, 'Unable to end chat.'),
  });

  const busy = send.busy || end.busy;

  // The chat keeps one error line: the latest failed send or end.
  const errorText = end.error || send.error;

  const keptCount = kept.messages.length;
  useEffect(() => {
    listEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [chat, keptCount]);

  // A refused message goes back into the message box, after anything typed since.
  const editKept = async (key: string) => {
    const text = await kept.takeBack(key);
    if (text !== null) setComposerText((now) => withTakenBack(now, text));
  };

  const sendChatMessage = () => {
    const text = composerText.trim();
    if (!text || !chat || busy || !fitsSosMessage(text)) return;
    end.setError('');
    void send.run(chat.id, text);
  };

  const endChat = () => {
    if (!chat) {
      void navigate(sosPath);
      return;
    }
    send.setError('');
    void end.run(chat.id);
  };

  const ended = chat?.status === 'ended';

  const call988 = () => {
    recordSosAction({ actionType: 'call_988', metadata: {} });
    dialNumber(crisisLineNumber);
  };

  return (
    <div className="app-page under-top-bar sos-chat-screen">
      <ChatHeader
        title={chatTitle(chat)}
        leading={{ label: 'Close chat', onPress: () => setConfirmOpen(true), close: true }}
        action={
          <button type="button" className="sos-chat-end" onClick={() => setConfirmOpen(true)}>
            End
          </button>
        }
      />

      {/* 988 stays one tap away in every state of the chat. */}
      {chat?.waitingForSupporter ? (
        <div className="sos-chat-waiting" role="status">
          <strong>{waitingText(chat)}</strong>
          <CrisisActions onCall988={call988} />
        </div>
      ) : (
        <CrisisActions className="sos-chat-crisis" onCall988={call988} />
      )}

      <main className="sos-chat-body">
        {!chat && load.status === 'loading' && <p className="sos-chat-note" role="status">Connecting...</p>}
        {!chat && load.status === 'error' && (
          <p className="sos-chat-note is-error" role="alert">
            {load.error}
          </p>
        )}
        {chat && (
          <ol className="stack-list sos-message-list" aria-label="Messages">
            {chat.messages.map((message) => (
              <li key={message.id} className={`sos-message-row sos-message-row--${message.sender}`}>
                <p className="sos-message-bubble" dir="auto">{message.body}</p>
              </li>
            ))}
            {kept.messages.map((message) => (
              <li key={message.key} className="sos-message-row sos-message-row--user">
                <div className="chat-kept-message">
                  <p className="sos-message-bubble" dir="auto">
                    {message.text}
                  </p>
                  <WaitingMessageNote message={message} onRetry={kept.retry} onEdit={(key) => void editKept(key)} />
                </div>
              </li>
            ))}
            {crisisUnanswered(chat, kept.messages) && (
              <li className="sos-chat-crisis-note">
                <CrisisActions
                  line="You don't have to wait for someone here. Trained counsellors answer 988 now, by call or text."
                  onCall988={call988}
                  hubPath={sosPath}
                />
              </li>
            )}
            <li ref={listEnd} className="sos-message-end" aria-hidden="true" />
          </ol>
        )}
      </main>

      <ChatComposer
        className="sos-chat-composer"
        fieldClassName="sos-composer-input"
        sendClassName="sos-composer-send"
        label="Message"
        placeholder="Write a message"
        value={composerText}
        onChange={setComposerText}
        onSend={sendChatMessage}
        maxLength={maxSosMessageLength}
        count={sosMessageCount}
        fieldDisabled={ended}
        sendDisabled={busy || composerText.trim() === ''}
        // The confirmation shows its own failure while it is open.
        error={confirmOpen ? '' : errorText}
      />

      {confirmOpen && (
        <SosDialog look="compact" labelledBy={confirmHeadingId} onClose={() => setConfirmOpen(false)}>
          <span className="icon-disc sos-confirm-icon" aria-hidden="true">
            <MessageCircleX size={30} />
          </span>
          <SosDialogHeader
            id={confirmHeadingId}
            title="End Anonymous Chat?"
            line="Are you sure you want to end this support conversation?"
          />
          {end.error && (
            <p className="error-text sos-chat-error" role="alert">
              {end.error}
            </p>
          )}
          <div className="sos-modal-actions sos-modal-actions--row">
            <button type="button" className="sos-secondary-button" disabled={busy} onClick={() => setConfirmOpen(false)}>
              Cancel
            </button>
            <button type="button" className="sos-danger-button" disabled={busy} onClick={endChat}>
              End Chat
            </button>
          </div>
        </SosDialog>
      )}
    </div>
  );
}
