import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MessageCircleX, Plus, SendHorizontal, X } from 'lucide-react';
import { generalFailureText } from '../app/failureText';
import { useStillShown } from '../app/hooks';
import { maxSosMessageLength } from '../../contract/sos';
import { endSosChat, fetchSosChat, sendSosChatMessage, type SosChat } from './api';
import { sosPath } from './paths';
import { SosDialog, SosDialogHeader } from './SosDialog';
import './sosChat.css';

type LoadStatus = 'loading' | 'ready' | 'error';

/** The chat at "/sos/chat/:sessionId"; a new id starts the screen afresh. */
export function SosChatScreen() {
  const { sessionId = '' } = useParams();
  return <SosChatView key={sessionId} sessionId={sessionId} />;
}

function chatTitle(chat: SosChat | null): string {
  const state = chat?.status === 'ended' ? 'Ended' : 'Connected';
  return `${state} - ${chat?.supporterName || 'Anonymous'}`;
}

function SosChatView({ sessionId }: { sessionId: string }) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const chatId = Number(sessionId);
  const validId = sessionId.trim() !== '' && Number.isFinite(chatId);
  const [chat, setChat] = useState<SosChat | null>(null);
  const [composerText, setComposerText] = useState('');
  const [loadStatus, setLoadStatus] = useState<LoadStatus>(validId ? 'loading' : 'error');
  const [errorText, setErrorText] = useState<string | null>(validId ? null : 'Chat session not found.');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const listEnd = useRef<HTMLLIElement>(null);
  const confirmHeadingId = useId();

  useEffect(() => {
    if (!validId) return;
    fetchSosChat(chatId).then(
      (reply) => {
        if (!isShown()) return;
        setChat(reply.chat);
        setLoadStatus('ready');
      },
      (failure: unknown) => {
        if (!isShown()) return;
        setErrorText(generalFailureText(failure, 'Unable to load chat.'));
        setLoadStatus('error');
      },
    );
  }, [chatId, validId, isShown]);

  useEffect(() => {
    listEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [chat]);

  const sendChatMessage = async (event: FormEvent) => {
    event.preventDefault();
    const text = composerText.trim();
    if (!text || !chat || busy) return;
    setBusy(true);
    setErrorText(null);
    try {
      const reply = await sendSosChatMessage(chat.id, text);
      if (!isShown()) return;
      setChat(reply.chat);
      setComposerText('');
    } catch (failure) {
      if (isShown()) setErrorText(generalFailureText(failure, 'Unable to send message.'));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const endChat = async () => {
    if (!chat) {
      void navigate(sosPath);
      return;
    }
    setBusy(true);
    try {
      await endSosChat(chat.id);
      if (isShown()) void navigate(sosPath);
    } catch (failure) {
      if (!isShown()) return;
      setErrorText(generalFailureText(failure, 'Unable to end chat.'));
      setConfirmOpen(false);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const ended = chat?.status === 'ended';

  return (
    <div className="sos-chat-screen">
      <header className="sos-chat-header">
        <button type="button" className="icon-button" aria-label="Close chat" onClick={() => setConfirmOpen(true)}>
          <X aria-hidden="true" size={22} />
        </button>
        <h1>{chatTitle(chat)}</h1>
        <button type="button" className="sos-chat-end" onClick={() => setConfirmOpen(true)}>
          End
        </button>
      </header>

      <main className="sos-chat-body">
        {loadStatus === 'loading' && <p className="sos-chat-note" role="status">Connecting...</p>}
        {loadStatus === 'error' && (
          <p className="sos-chat-note is-error" role="alert">
            {errorText}
          </p>
        )}
        {loadStatus === 'ready' && chat && (
          <ol className="sos-message-list" aria-label="Messages">
            {chat.messages.map((message) => (
              <li key={message.id} className={`sos-message-row sos-message-row--${message.sender}`}>
                <p className="sos-message-bubble">{message.body}</p>
              </li>
            ))}
            <li ref={listEnd} className="sos-message-end" aria-hidden="true" />
          </ol>
        )}
      </main>

      <form className="sos-chat-composer" onSubmit={(event) => void sendChatMessage(event)}>
        {loadStatus === 'ready' && errorText && !confirmOpen && (
          <p className="sos-chat-error" role="alert">
            {errorText}
          </p>
        )}
        <div className="sos-chat-composer-row">
          <button type="button" className="sos-composer-icon" aria-label="Add support detail">
            <Plus aria-hidden="true" size={20} />
          </button>
          <input
            className="sos-composer-input"
            aria-label="Message"
            placeholder="Ask Brivane a question"
            value={composerText}
            maxLength={maxSosMessageLength}
            disabled={ended}
            onChange={(event) => setComposerText(event.target.value)}
          />
          <button
            type="submit"
            className="sos-composer-send"
            aria-label="Send message"
            disabled={busy || composerText.trim() === ''}
          >
            <SendHorizontal aria-hidden="true" size={20} />
          </button>
        </div>
      </form>

      {confirmOpen && (
        <SosDialog look="compact" labelledBy={confirmHeadingId} onClose={() => setConfirmOpen(false)}>
          <span className="sos-confirm-icon" aria-hidden="true">
            <MessageCircleX size={30} />
          </span>
          <SosDialogHeader
            id={confirmHeadingId}
            title="End Anonymous Chat?"
            line="Are you sure you want to end this support conversation?"
          />
          {errorText && loadStatus === 'ready' && (
            <p className="sos-chat-error" role="alert">
              {errorText}
            </p>
          )}
          <div className="sos-modal-actions sos-modal-actions--row">
            <button type="button" className="sos-secondary-button" disabled={busy} onClick={() => setConfirmOpen(false)}>
              Cancel
            </button>
            <button type="button" className="sos-danger-button" disabled={busy} onClick={() => void endChat()}>
              End Chat
            </button>
          </div>
        </SosDialog>
      )}
    </div>
  );
}
