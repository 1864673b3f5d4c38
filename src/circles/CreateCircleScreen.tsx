/*
 * Shows the form for a new circle and, once the backend has returned the circle, swaps it for a
 * panel with the next steps. Submitting checks the name, then runs createCircle through
 * useAsyncAction, whose busy and error values drive the disabled fields and the text in the submit
 * row. A returned circle is stored in created, which decides between form and panel; a reply
 * without one leads to the circles list. The route stays the same while the panel is shown, and
 * leaving it happens through the header or the panel's two buttons.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { circleDescriptionMaxLength, circleNameMaxLength } from '../../contract/circles';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { CrisisActions } from '../app/ui/CrisisActions';
import { SubmitRow } from '../app/ui/SubmitRow';
import { ToggleButton } from '../app/ui/ToggleButton';
import { createCircle, type Circle, type CircleVisibility } from './api';
import { CirclesHeader } from './CirclesHeader';
import { generalFailureText } from '../app/failureText';
import { circleChatPath, circleSettingsPath, circlesPath } from './paths';
import '../app/ui/fields.css';
import '../app/ui/surfaces.css';
import './circles.css';
import './createCircle.css';
import '../app/ui/page.css';

// Private first and by default: a circle is opened to anyone only when its creator says so.
const choices: { value: CircleVisibility; label: string; note: string }[] = [
  { value: 'private', label: 'Private', note: '(Invite only)' },
  { value: 'public', label: 'Open', note: '(Anyone can join)' },
];

/**
 * All field values live here rather than in the inputs, so a failed request leaves them as they
 * were and the person can submit again without retyping.
 */
export function CreateCircleScreen() {
  const navigate = useNavigate();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // This start value is what makes the Private button the pressed one on opening; it must be one
  // of the values in choices, or no button would show as pressed.
  const [visibility, setVisibility] = useState<CircleVisibility>('private');
  // Null for as long as the form is to be shown. Nothing sets it back, so another circle needs a
  // fresh mount of the screen.
  const [created, setCreated] = useState<Circle | null>(null);
  const create = useAsyncAction(() => createCircle(name, description, visibility), {
    onSuccess: (reply) => {
      // The circle is needed for its name and for the id in the next paths. Without it the
      // creation still counts as done, so the person is taken to the list instead of being shown
      // an error.
      if (reply.circle) setCreated(reply.circle);
      else void navigate(circlesPath);
    },
    failureText: (failure) => generalFailureText(failure, 'Unable to create this circle right now.'),
  });

  // The name and description go as typed; only the check trims.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // A submit that arrives while a request is in flight is dropped, so one form cannot create two
    // circles that way.
    if (create.busy) return;
    // A name of three spaces trims to the empty text and is refused without a request, whereas "
    // Haven " passes and is sent with its spaces. The refusal uses the action's own error, so it
    // appears in the same place as a backend failure.
    if (!name.trim()) create.setError('Circle name is required.');
    else void create.run();
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The visibility comes from the form's state, which can no longer change once the
  // form is gone.
  if (created) return <CircleCreated circle={created} visibility={visibility} />;

  return (
    <div className="app-page circles-screen is-bare">
      <CirclesHeader title="Create a Circle" backTo={circlesPath} />
      <main className="circles-content create-circle">
        <section className="create-circle-intro">
          <h2>Create a Circle</h2>
          <p>Start a space where people can connect, share, and support each other.</p>
        </section>
        <form className="surface-card create-circle-form" noValidate onSubmit={submit}>
          <div className="form-field">
            <label htmlFor="create-circle-name">Circle name</label>
            <input
              id="create-circle-name"
              dir="auto"
              value={name}
              placeholder="e.g. Staying Strong Together"
              maxLength={circleNameMaxLength}
              disabled={create.busy}
              onChange={(event) => {
                setName(event.target.value);
                // Any edit of the name drops the message, whether it came from the empty-name
                // check or from a failed request. Editing the description or the visibility leaves
                // it standing.
                create.setError('');
              }}
            />
          </div>
          <div className="form-field">
            <label htmlFor="create-circle-description">What is this circle about?</label>
            <textarea
              id="create-circle-description"
              dir="auto"
              rows={4}
              value={description}
              placeholder="Share the focus of this circle..."
              maxLength={circleDescriptionMaxLength}
              disabled={create.busy}
              onChange={(event) => setDescription(event.target.value)}
            />
          </div>
          <p className="create-circle-help">Keep it simple and clear so others know if it&apos;s right for them.</p>
          <fieldset className="create-circle-choices">
            <legend>Who Can Join?</legend>
            {choices.map((choice) => (
              <ToggleButton
                key={choice.value}
                className="create-circle-choice"
                pressed={visibility === choice.value}
                disabled={create.busy}
                onToggle={() => setVisibility(choice.value)}
              >
                <span className="create-circle-choice-label">{choice.label}</span>
                <span className="create-circle-choice-note">{choice.note}</span>
              </ToggleButton>
            ))}
          </fieldset>
          <div className="create-circle-footer">
            <SubmitRow
              error={create.error}
              submitting={create.busy}
              label="Create Circle"
              busyLabel="Creating Circle..."
              className="primary-button is-wide"
            />
          </div>
        </form>
        <CrisisActions className="create-circle-crisis" line="Need someone right now?" />
      </main>
    </div>
  );
}

/** The next step after creating: a new circle has nobody in it until its creator invites them. */
function CircleCreated({ circle, visibility }: { circle: Circle; visibility: CircleVisibility }) {
  // Both buttons build their path from the new circle's id: for circle 12 they lead to
  // /circles/12/settings?invite=1 and /circles/12/chat.
  const navigate = useNavigate();
  return (
    <div className="app-page circles-screen is-bare">
      <CirclesHeader title="Circle Created" backTo={circlesPath} />
      <main className="circles-content create-circle">
        <section className="surface-card create-circle-done" aria-labelledby="create-circle-done-title">
          <h2 id="create-circle-done-title" dir="auto">
            {circle.name} is ready
          </h2>
          <p>
            {visibility === 'private'
              ? 'Only the people you invite can find and join it.'
              : 'Anyone on Brivane can find and join it, and you can invite people too.'}
          </p>
          <div className="create-circle-done-actions">
            <button type="button" className="primary-button is-wide" onClick={() => void navigate(`${circleSettingsPath(circle.id)}?invite=1`)}>
              Invite people
            </button>
            <button type="button" className="circles-secondary-button" onClick={() => void navigate(circleChatPath(circle.id))}>
              Open the chat
            </button>
          </div>
        </section>
      </main>
    </div>
  );
}
