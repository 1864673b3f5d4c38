/*
 * Shows a circle's conversation with a header, the message thread and a composer. The outer
 * component turns the route parameter into an id and remounts the inner one when that id changes.
 * useCircleThread supplies the circle, the messages and the load and send states, while the inner
 * component itself holds just the unsent text and the scroll mark.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ArrowLeft, Settings } from 'lucide-react';
import { ChatSendButton } from '../app/ui/ChatSendButton';
import { useNavigate, useParams } from 'react-router';
import { circleMessageMaxLength } from '../../contract/circles';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { ChatMessageBubble } from './ChatMessageBubble';
import { CirclesPanel } from './CirclesPanel';
import { memberCountText } from './display';
import { circleIdFromRoute, circleSettingsPath, circlesPath } from './paths';
import { useCircleThread } from './useCircleThread';
import '../app/chrome.css';
import '../app/ui/surfaces.css';
import './circles.css';
import './circleChat.css';
import '../app/ui/page.css';

export function CircleChatPage() {
  // Can be null, in which case the key is the string "null" and the settings button is disabled.
  const circleId = circleIdFromRoute(useParams().circleId);
  // Another circle starts from a clean screen: no state of the last one survives.
  return <CircleChat key={String(circleId)} circleId={circleId} />;
}

function CircleChat({ circleId }: { circleId: number | null }) {
  const navigate = useNavigate();
  const { circle, messages, loading, loadError, sending, sendError, send } = useCircleThread(circleId);
  const [typed, setTyped] = useState('');
  const endMark = useRef<HTMLDivElement>(null);

  // Bring the newest message into view whenever the thread grows or shrinks.
  const count = messages.length;
  // The mark is rendered only with the thread, so during loading or after a load error the ref is
  // null and nothing scrolls. The second optional call covers environments that do not implement
  // scrollIntoView. Depending on the count alone means that a re-render with as many messages as
  // before, such as one caused by typing, does not move the view.
  useEffect(() => {
    endMark.current?.scrollIntoView?.({ block: 'end' });
  }, [count]);

  // Without preventDefault the browser would submit the form itself and reload the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The text is cleared only when send reports success, so after a failed send it is still there
    // to try again. The field is disabled while sending is true, which keeps new typing from being
    // wiped by this reset.
    if (await send(typed)) setTyped('');
  };

  // Loading is checked before the error, and both replace the thread. A send error is not handled
  // here: it appears in the composer, so the messages stay visible when a send fails.
  const content = () => {
    if (loading) {
      return (
        <CirclesPanel heading="Loading Chat">
          <p>Opening the Circle conversation.</p>
        </CirclesPanel>
      );
    }
    if (loadError) {
      return (
        <CirclesPanel heading="Chat Could Not Load">
          <p className="error-text">{loadError}</p>
        </CirclesPanel>
      );
    }
    // The end mark follows the messages and is rendered for an empty thread too, so it is already
    // in place when the first message arrives.
    return (
      <>
        {messages.length === 0 ? (
          <CirclesPanel heading="No messages yet">
            <p>Start the conversation when you are ready.</p>
          </CirclesPanel>
        ) : (
          messages.map((message) => <ChatMessageBubble key={message.id} message={message} />)
        )}
        <div ref={endMark} className="chat-end" />
      </>
    );
  };

  // The header and composer stay up in each state, with "Circle Chat" and "Group chat" standing in
  // until the circle is known. A load error disables the field, and the send button also needs
  // more than whitespace: three spaces trim to nothing and keep it disabled. The null check inside
  // the settings handler narrows the type for circleSettingsPath.
  return (
    <div className="app-page circles-screen chat-screen">
      <header className="page-top-bar chat-top-bar">
        <button type="button" className="icon-button" aria-label="Back to Circles" onClick={() => navigate(circlesPath)}>
          <ArrowLeft aria-hidden="true" size={22} />
        </button>
        <div className="chat-titles">
          <h1>{circle?.name || 'Circle Chat'}</h1>
          <p>{circle ? memberCountText(circle.memberCount) : 'Group chat'}</p>
        </div>
        <button
          type="button"
          className="icon-button"
          aria-label="Circle settings"
          disabled={circleId === null}
          onClick={() => circleId !== null && navigate(circleSettingsPath(circleId))}
        >
          <Settings aria-hidden="true" size={21} />
        </button>
      </header>
      <main className="chat-thread" aria-live="polite">
        {content()}
      </main>
      <form className="chat-composer" onSubmit={(event) => void submit(event)}>
        {sendError && <p className="error-text chat-send-error">{sendError}</p>}
        <div className="chat-composer-row">
          <textarea
            dir="auto"
            className="chat-field"
            rows={1}
            aria-label="Message this Circle"
            placeholder="Message this Circle"
            maxLength={circleMessageMaxLength}
            value={typed}
            disabled={Boolean(loadError) || sending}
            onChange={(event) => setTyped(event.target.value)}
          />
          <ChatSendButton className="chat-send-button" disabled={sending || typed.trim() === ''} />
        </div>
      </form>
      <BottomNavigationBar label="Circles navigation" />
    </div>
  );
}
