/*
 * A form that creates a circle from a name, a description and a choice of who can join, then moves
 * on to the new circle's chat. The fields live in local state and are sent together on submit; one
 * error text serves both the empty name and a failed request. While the request runs, the fields
 * and buttons of the form are disabled. The user may leave before the reply, so everything after
 * the request first checks that the page is still shown.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { circleDescriptionMaxLength, circleNameMaxLength } from '../../contract/circles';
import { useStillShown } from '../app/hooks';
import { createCircle, type CircleVisibility } from './api';
import { CirclesHeader } from './CirclesHeader';
import { failureText } from './display';
import { circleChatPath, circlesPath } from './paths';
import './circles.css';
import './createCircle.css';

/**
 * The value is what gets sent and the label is what the user reads, so the button "Open" sends
 * 'public'.
 */
const choices: { value: CircleVisibility; label: string; note: string }[] = [
  { value: 'public', label: 'Open', note: '(Anyone can join)' },
  { value: 'private', label: 'Private', note: '(Invite only)' },
];

export function CreateCirclePage() {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // One choice is set from the start, so submit never has to check for a missing one.
  const [visibility, setVisibility] = useState<CircleVisibility>('public');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // Runs in a fixed order: stop the browser's own submit, refuse a second run, check the name,
  // then send.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (submitting) return;
    // Only the check is trimmed. A name of three spaces is refused without a request, while " Calm
    // " passes and is handed on with its spaces.
    if (!name.trim()) {
      setError('Circle name is required.');
      return;
    }
    // Removes the message of an earlier failed try, so it does not stand beside the new request.
    setError('');
    setSubmitting(true);
    try {
      const reply = await createCircle(name, description, visibility);
      // Without this, a late reply would pull a user who has already gone elsewhere into the chat.
      // The finally block still runs after this return.
      if (!isShown()) return;
      // A reply without a circle gives no id to build a chat path from, so the user goes to the
      // list instead.
      void navigate(reply.circle ? circleChatPath(reply.circle.id) : circlesPath);
    } catch (failure) {
      if (isShown()) setError(failureText(failure, 'Unable to create this circle right now.'));
    } finally {
      // Runs after success and failure alike; after a failure this is what makes the form usable
      // again for another try.
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <div className="circles-screen is-bare">
      <CirclesHeader title="Create a Circle" onBack={() => navigate(circlesPath)} />
      <main className="circles-content create-circle">
        <section className="create-circle-intro">
          <h2>Create a Circle</h2>
          <p>Start a space where people can connect, share, and support each other.</p>
        </section>
        <form className="create-circle-form" noValidate onSubmit={(event) => void submit(event)}>
          <label className="circles-field">
            <span>Circle name</span>
            <input
              value={name}
              placeholder="e.g. Staying Strong Together"
              maxLength={circleNameMaxLength}
              disabled={submitting}
              onChange={(event) => {
                setName(event.target.value);
                // Typing in the name removes the error at once, whichever kind it was. The
                // description field leaves it standing.
                setError('');
              }}
            />
          </label>
          <label className="circles-field">
            <span>What is this circle about?</span>
            <textarea
              rows={4}
              value={description}
              placeholder="Share the focus of this circle..."
              maxLength={circleDescriptionMaxLength}
              disabled={submitting}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
          <p className="create-circle-help">Keep it simple and clear so others know if it&apos;s right for them.</p>
          <fieldset className="create-circle-choices">
            <legend>Who Can Join?</legend>
            {choices.map((choice) => (
              <button
                key={choice.value}
                type="button"
                className={visibility === choice.value ? 'create-circle-choice is-selected' : 'create-circle-choice'}
                aria-pressed={visibility === choice.value}
                disabled={submitting}
                onClick={() => setVisibility(choice.value)}
              >
                <span className="create-circle-choice-label">{choice.label}</span>
                <span className="create-circle-choice-note">{choice.note}</span>
              </button>
            ))}
          </fieldset>
          {error && (
            <p className="circles-error-text" role="alert">
              {error}
            </p>
          )}
          <div className="create-circle-footer">
            <button type="submit" className="circles-primary-button is-wide" disabled={submitting}>
              {submitting ? 'Creating Circle...' : 'Create Circle'}
            </button>
          </div>
        </form>
      </main>
    </div>
  );
}
