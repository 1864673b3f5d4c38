/*
 * Draws the chat of one circle: header, message thread, and at the bottom either a message box or
 * a bar for joining. The route's id goes through a hook that supplies the circle, its messages,
 * the kept messages and the send and join actions, while the typed text lives here. Sending hands
 * that text to the hook, whose onSent callback empties the box; a kept message can travel the
 * other way, back into the box. Loading and load errors replace the thread, but the header and
 * navigation bar stay in place.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Settings } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { circleMessageMaxLength } from '../../contract/circles';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { ChatComposer } from '../app/ui/ChatComposer';
import { ChatHeader } from '../app/ui/ChatHeader';
import { WaitingMessageNote } from '../app/ui/WaitingMessageNote';
import { withTakenBack } from '../app/outbox/useOutbox';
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

export function CircleChatScreen() {
  // The id can be null, which still gives a usable key ("null"); the header's settings button is
  // then disabled.
  const circleId = circleIdFromRoute(useParams().circleId);
  // Another circle starts from a clean screen: no state of the last one survives.
  return <CircleChat key={String(circleId)} circleId={circleId} />;
}

function CircleChat({ circleId }: { circleId: number | null }) {
  const navigate = useNavigate();
  const [typed, setTyped] = useState('');
  // The text is cleared from this callback and not at the moment of sending, so it stays in the
  // box until the hook reports the send.
  const thread = useCircleThread(circleId, { onSent: () => setTyped('') });
  const { circle, messages, kept, loading, loadError, sending } = thread;
  const endMark = useRef<HTMLDivElement>(null);
  // A visitor of a public circle reads along; posting needs joining first.
  const visitor = circle !== null && !circle.isMember;

  // Bring the newest message into view whenever the thread grows or shrinks, in the same pass
  // that draws it.
  const count = messages.length + kept.messages.length;
  // The effect depends on the total alone. If 12 messages and 1 kept one become 13 messages and
  // none kept in a single render, the total stays 13 and the view doesn't scroll.
  useLayoutEffect(() => {
    // The end mark is absent while a loading or error panel is shown, hence the first check. The
    // second covers environments such as jsdom, where elements have no scrollIntoView.
    endMark.current?.scrollIntoView?.({ block: 'end' });
  }, [count]);

  // A refused message goes back into the message box, after anything typed since.
  const editKept = async (key: string) => {
    // More can be typed during this wait, so the merge uses the updater form to read the newest
    // text. A null result leaves the box as it is.
    const text = await kept.takeBack(key);
    if (text !== null) setTyped((now) => withTakenBack(now, text));
  };

  // The order matters: loading wins over an error, and both win over the thread, so "No messages
  // yet" can't appear before loading has ended.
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
    // Kept messages count too: with 0 messages and 1 kept, the total is 1, so the empty panel is
    // left out and the kept bubble stands alone. Kept messages come after the others, just above
    // the end mark.
    return (
      <>
        {count === 0 ? (
          <CirclesPanel heading="No messages yet">
            <p>Start the conversation when you are ready.</p>
          </CirclesPanel>
        ) : (
          messages.map((message) => <ChatMessageBubble key={message.id} message={message} />)
        )}
        {kept.messages.map((message) => (
          <div key={message.key} className="chat-kept-message">
            <article className="chat-bubble is-own">
              <p className="chat-bubble-body" dir="auto">
                {message.text}
              </p>
            </article>
            <WaitingMessageNote message={message} onRetry={kept.retry} onEdit={(key) => void editKept(key)} />
          </div>
        ))}
        <div ref={endMark} className="chat-end" />
      </>
    );
  };

  // Until the circle is known, the fallback title and subtitle are used and the message box is
  // drawn, because a visitor is recognised from a loaded circle. During a send the field and the
  // button are both locked; blank text locks the button alone.
  return (
    <div className="app-page circles-screen chat-screen">
      <ChatHeader
        title={circle?.name || 'Circle Chat'}
        subtitle={circle ? memberCountText(circle.memberCount) : 'Group chat'}
        leading={{ label: 'Back to Circles', onPress: () => void navigate(circlesPath) }}
        action={
          <button
            type="button"
            className="icon-button"
            aria-label="Circle settings"
            disabled={circleId === null}
            onClick={() => circleId !== null && navigate(circleSettingsPath(circleId))}
          >
            <Settings aria-hidden="true" size={21} />
          </button>
        }
      />
      <main className="chat-thread" aria-live="polite">
        {content()}
      </main>
      {visitor ? (
        <div className="circle-composer chat-join-bar">
          {thread.joinError && <p className="error-text chat-composer-error">{thread.joinError}</p>}
          <div className="chat-composer-row">
            <p className="chat-join-note">Join to post</p>
            <button type="button" className="primary-button" disabled={thread.joining} onClick={thread.join}>
              {thread.joining ? 'Joining...' : 'Join circle'}
            </button>
          </div>
        </div>
      ) : (
        <ChatComposer
          className="circle-composer"
          sendClassName="chat-send-button"
          label="Message this Circle"
          placeholder="Message this Circle"
          multiline
          value={typed}
          onChange={setTyped}
          onSend={() => thread.send(typed)}
          maxLength={circleMessageMaxLength}
          fieldDisabled={Boolean(loadError) || sending}
          sendDisabled={sending || typed.trim() === ''}
          error={thread.sendError}
        />
      )}
      <BottomNavigationBar label="Circles navigation" />
    </div>
  );
}
