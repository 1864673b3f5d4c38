/*
 * Loads the SOS overview and draws two lists from it: the people already in the circle and the
 * candidates who can still join. Removing and adding both go through one helper, which sends the
 * request and replaces the loaded overview with the one in the reply, so both lists and the limit
 * are worked out afresh without a second read. A shared busy flag holds the buttons while a change
 * runs. Failures appear at the bottom of the screen, except those of the typed-in form, which
 * shows its own.
 */
import { useState } from 'react';
import { UserMinus, UserPlus } from 'lucide-react';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { generalFailureText } from '../app/failureText';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { maxFlareContacts } from '../../contract/sos';
import { AddPersonForm } from './AddPersonForm';
import { fetchSos, removeDistressContact, saveSosContact, type SosContact, type SosOverview } from './api';
import { sourceLabel } from './formatting';
import type { PersonDraft } from './hubState';
import { sosPath } from './paths';
import './sos.css';
import './sosDialog.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/**
 * Used twice, as the note above the form and as the refusal from addPerson, so both give the same
 * reason.
 */
const fullText = `A flare alerts at most ${maxFlareContacts} people. Remove someone first.`;

/** "/sos/circle": the people a flare alerts, each removable, and the ways to add someone. */
export function DistressCircleScreen() {
  const load = useScreenLoad(fetchSos, { failureText: (failure) => generalFailureText(failure, 'Unable to load your distress circle.') });
  // The setter lets a change put its reply where the loaded data was; the lists below are derived
  // from it on each render and hold no copy of their own.
  const { data: overview, setData: setOverview } = load;
  // One flag covers removing and adding alike, so a second change cannot be started from these
  // buttons while the first is waiting and then overwrite its overview with an older one.
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const circle = overview?.distressContacts ?? [];
  // At or above the limit, not just equal to it, because a saved circle can be longer than a flare
  // reaches. With a limit of 3 and 4 people saved, adding is off and the fourth row (index 3)
  // reads "Not alerted"; removing one still leaves 3, so adding stays off until a second removal.
  const full = circle.length >= maxFlareContacts;
  // Relies on the flag in the overview and not on matching names, so a candidate leaves this list
  // as soon as a reply marks them as in the circle.
  const offered = (overview?.candidateContacts ?? []).filter((candidate) => !candidate.inDistressCircle);

  /** Runs one change and shows the circle it answers with; gives the failure text, or null. */
  const change = async (step: () => Promise<SosOverview>, fallback: string): Promise<string | null> => {
    // Busy goes on and the old error goes away before the request starts, so a retry does not run
    // under the last attempt's message.
    setBusy(true);
    setErrorText('');
    try {
      // The overview is set only after the request succeeds. If it throws, the circle on screen
      // stays as it was.
      setOverview(await step());
      return null;
    } catch (failure) {
      // The text is both stored and returned: the list buttons rely on the stored one, while
      // addPerson needs the returned one to hand to the form.
      const text = generalFailureText(failure, fallback);
      setErrorText(text);
      return text;
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the
      // buttons disabled.
      setBusy(false);
    }
  };

  // The promise can be dropped because change turns a failure into text and does not reject, and
  // that text is already on screen through errorText.
  const remove = (contact: SosContact) => void change(() => removeDistressContact(contact.id), `Unable to remove ${contact.displayName}.`);
  const addCandidate = (candidateKey: string) =>
    void change(() => saveSosContact({ candidateKey, isDistressContact: true, isSponsor: false }), 'Unable to add this person.');
  // The form shows its own failure beside what was typed, which it keeps.
  const addPerson = async (person: PersonDraft) => {
    // Answers before any request is made. The form treats a returned text as a refusal and stays
    // open with its fields filled; null is what makes it clear and close.
    if (full) return fullText;
    const refused = await change(() => saveSosContact({ ...person, isDistressContact: true, isSponsor: false }), 'Unable to add this person.');
    // change has just stored the same failure for the bottom of the screen, so it is cleared here;
    // otherwise the message would be shown and announced twice.
    if (refused) setErrorText('');
    return refused;
  };

  return (
    <div className="app-page under-top-bar sos-page sos-circle-page">
      <TopBar title="Distress Circle" backTo={sosPath} />
      <main className="sos-content">
        {load.status === 'loading' && !overview && (
          <p className="surface-card sos-status-card" role="status">
            Loading your distress circle...
          </p>
        )}
        {load.status === 'error' && !overview && (
          <p className="surface-card sos-status-card is-error" role="alert">
            {load.error}
          </p>
        )}
        {overview && (
          <>
            <section className="surface-card sos-circle-section" aria-labelledby="sos-circle-heading">
              <h2 id="sos-circle-heading">Who a flare alerts</h2>
              {circle.length === 0 ? (
                <p>No one yet. A flare alerts the people you add here, up to {maxFlareContacts}.</p>
              ) : (
                <ul className="stack-list sos-circle-list">
                  {circle.map((contact, index) => (
                    <li key={contact.id} className="sos-circle-person">
                      <span className="sos-candidate-text">
                        <strong dir="auto">{contact.displayName}</strong>
                        <small>
                          {index >= maxFlareContacts
                            ? `Not alerted: a flare alerts the first ${maxFlareContacts}`
                            : contact.isOnBrivane
                              ? 'Alerted in Brivane'
                              : 'Not on Brivane: you text or call them'}
                        </small>
                      </span>
                      <button
                        type="button"
                        className="sos-secondary-button"
                        aria-label={`Remove ${contact.displayName}`}
                        disabled={busy}
                        onClick={() => remove(contact)}
                      >
                        <UserMinus aria-hidden="true" size={16} />
                        Remove
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>

            <section className="surface-card sos-circle-section" aria-labelledby="sos-circle-add-heading">
              <h2 id="sos-circle-add-heading">Add someone</h2>
              {full && <p>{fullText}</p>}
              {offered.length > 0 && (
                <ul className="stack-list sos-circle-list" aria-label="People you can add">
                  {offered.map((candidate) => (
                    <li key={candidate.candidateKey} className="sos-circle-person">
                      <span className="sos-candidate-text">
                        <strong dir="auto">{candidate.displayName}</strong>
                        <small>{sourceLabel(candidate.source)}</small>
                      </span>
                      <button
                        type="button"
                        className="sos-secondary-button"
                        aria-label={`Add ${candidate.displayName}`}
                        disabled={busy || full}
                        onClick={() => addCandidate(candidate.candidateKey)}
                      >
                        <UserPlus aria-hidden="true" size={16} />
                        Add
                      </button>
                    </li>
                  ))}
                </ul>
              )}
              <AddPersonForm onAdd={addPerson} disabled={busy || full} />
            </section>
            {errorText && (
              <p className="error-text" role="alert">
                {errorText}
              </p>
            )}
          </>
        )}
      </main>
      <BottomNavigationBar label="SOS navigation" />
    </div>
  );
}
