/*
 * Shows a scripted chat that starts either from a prompt in the URL or from a greeting with
 * suggestions. The outer component ties the inner one to the current navigation, and the inner one
 * holds the messages and the typed text in its own state, so both are lost when the user leaves or
 * a new navigation arrives. Replies come from the script's functions in the same state update as
 * the user's message, so there is no waiting or failed state to draw.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ChatSendButton } from '../app/ui/ChatSendButton';
import { useLocation, useSearchParams } from 'react-router';
import { CrisisActions } from '../app/ui/CrisisActions';
import { TopBar } from '../app/ui/TopBar';
import { sosPath } from '../sos/paths';
import {
  assistantGreeting,
  openedConversation,
  promptSuggestions,
  withTypedMessage,
  type AssistantMessage,
} from './assistantScript';
import { resourcesHomePath } from './paths';
import './resources.css';
import './assistant.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/** `displayName` is the signed-in user's own name, as the session carries it. */
export function AskAssistantScreen({ displayName }: { displayName: string }) {
  // React Router gives each navigation a new key, even to the same URL. The state initialisers
  // below run on mount alone, so without the remount a new prompt would be ignored.
  const location = useLocation();
  // Each arrival starts its own conversation, also one that lands here while the screen is shown.
  return <AssistantConversation key={location.key} displayName={displayName} />;
}

function AssistantConversation({ displayName }: { displayName: string }) {
  // The part of the day when the screen opened; it does not change under the user's eyes.
  const [greeting] = useState(() => assistantGreeting(displayName, new Date()));
  const [searchParams] = useSearchParams();
  // Read once on mount. A missing prompt (null) and an empty one ('') both start with no messages,
  // which brings up the greeting.
  const [conversation, setConversation] = useState<AssistantMessage[]>(() => {
    const prompt = searchParams.get('prompt');
    return prompt ? openedConversation(prompt) : [];
  });
  // Kept as typed, blanks included; trimming happens on sending and for the button's disabled
  // state.
  const [typed, setTyped] = useState('');
  const conversationEnd = useRef<HTMLLIElement>(null);
  // Chooses between the list and the welcome part. Messages are never removed, so the suggestions
  // stay away until the next mount.
  const started = conversation.length > 0;

  // Keep the newest reply in sight above the composer.
  useEffect(() => {
    // The ref is null while no message is drawn, and some environments, such as jsdom, have no
    // scrollIntoView; both cases are skipped. The ref moves to the new last item before this
    // effect runs.
    conversationEnd.current?.scrollIntoView?.({ block: 'end', behavior: 'smooth' });
  }, [conversation]);

  const send = (event: FormEvent<HTMLFormElement>) => {
    // Otherwise the browser would submit the form itself and reload the page, losing the
    // conversation.
    event.preventDefault();
    const text = typed.trim();
    // Guards submissions that do not depend on the button's disabled state.
    if (!text) return;
    // Builds on the latest messages rather than those of the render that created this handler.
    setConversation((current) => withTypedMessage(current, text));
    setTyped('');
  };

  // The index serves as key because messages are only appended and two replies can have the same
  // text. A suggestion may replace the whole conversation, since it can be clicked only while that
  // is empty.
  return (
    <div className="app-page under-top-bar resources-page assistant-page">
      <TopBar
        sos
        title="Ask Brivane"
        backTo={resourcesHomePath}
        close
      />
      <main className="assistant-content">
        {started ? (
          <ol className="stack-list assistant-conversation" aria-label="Conversation">
            {conversation.map((message, index) => (
              <li
                key={index}
                ref={index === conversation.length - 1 ? conversationEnd : undefined}
                className={`assistant-message is-${message.sender}`}
              >
                {message.crisis ? (
                  <div className="crisis-reply">
                    <p dir="auto">{message.body}</p>
                    <CrisisActions hubPath={sosPath} />
                  </div>
                ) : (
                  <p dir="auto">{message.body}</p>
                )}
              </li>
            ))}
          </ol>
        ) : (
          <div className="assistant-welcome">
            <img className="assistant-mark" src="/assets/resources/assistant-mark.svg" alt="" />
            <h2>{greeting}</h2>
            <div className="assistant-suggestions">
              {promptSuggestions.map((suggestion) => (
                <button
                  key={suggestion}
                  type="button"
                  className="assistant-suggestion"
                  onClick={() => setConversation(openedConversation(suggestion))}
                >
                  {suggestion}
                </button>
              ))}
            </div>
          </div>
        )}
        <form className="assistant-composer" onSubmit={send}>
          <input
            dir="auto"
            className="chat-field"
            type="text"
            aria-label="Message"
            placeholder="Ask brivane a question"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            enterKeyHint="send"
          />
          <ChatSendButton className="assistant-send" disabled={!typed.trim()} iconSize={19} />
        </form>
      </main>
    </div>
  );
}
