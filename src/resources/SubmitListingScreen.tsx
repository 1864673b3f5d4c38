/*
 * Collects a proposed listing in a form and sends it to the backend. Every field is controlled by
 * its own state, and submit gathers them into one body for the sending action. That action's busy
 * flag locks the submit button and changes its text, its error shows above the footer, and its
 * success moves on to the confirmation page. Cancel leaves for the resources home without sending.
 */
import { useState, type FormEvent } from 'react';
import { Check, LayoutList } from 'lucide-react';
import { useNavigate } from 'react-router';
import { generalFailureText } from '../app/failureText';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import {
  audienceLabels,
  submissionCategories,
  submissionTextLimits,
  submitListing,
  type AudienceLabel,
  type SubmissionCategory,
} from './api';
import { listingSubmittedPath, resourcesHomePath } from './paths';
import '../app/ui/fields.css';
import './resources.css';
import './submission.css';
import '../app/ui/page.css';
import { Button } from '../app/ui/Button';

// The browser's required check comes first; the confirmation opens only once the backend has
// stored the listing, and a failure keeps everything typed for another try.
export function SubmitListingScreen() {
  const navigate = useNavigate();
  // The empty string means nothing chosen yet. It matches the "Select category" option, whose
  // empty value makes the select fail the browser's required check.
  const [category, setCategory] = useState<SubmissionCategory | ''>('');
  // The text fields are sent just as typed, without trimming. Of these only the name is required;
  // address, city and description may go out as empty strings. Their lengths are capped in the
  // inputs by submissionTextLimits.
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [description, setDescription] = useState('');
  // One audience is picked from the start. It can be switched off like the others, and with none
  // left the listing is sent with an empty audience array.
  const [audience, setAudience] = useState<AudienceLabel[]>(['Recovery Support']);
  // The reply's content isn't used: any success opens the confirmation page. The field states are
  // not touched here, so they outlive a failed attempt.
  const sending = useAsyncAction(submitListing, {
    onSuccess: () => void navigate(listingSubmittedPath),
    failureText: (failure) => generalFailureText(failure, 'Unable to submit listing.'),
  });

  // Works from the current state and returns a new array, so quick toggles in a row build on each
  // other. From ['Recovery Support'], toggling that label gives [], while toggling another one
  // appends it at the end. The array therefore holds the order of picking, which submit puts
  // right.
  const toggleAudience = (label: AudienceLabel) =>
    setAudience((current) => (current.includes(label) ? current.filter((l) => l !== label) : [...current, label]));

  // Handles the form's submit event, so the button and the Enter key in a text input take the same
  // path. The browser fires it only after the required fields have passed.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page, dropping
    // everything typed.
    event.preventDefault();
    // The category check also narrows the type: after it, the empty string is ruled out and the
    // value fits the request body. The busy check holds back a second send while the first is
    // under way, alongside the disabled button.
    if (!category || sending.busy) return;
    // In the table's order, whatever order they were picked in.
    const chosen = audienceLabels.filter((label) => audience.includes(label));
    // If the table lists A, B, C and the user picked C and then A, chosen is A, C. The promise is
    // left unawaited because the outcome arrives through onSuccess and sending.error.
    void sending.run({ category, name, address, city, description, audience: chosen });
  };

  return (
    <div className="app-page under-top-bar resources-page has-footer">
      <TopBar sos title="Submit Listing" backTo={resourcesHomePath} />
      <form className="resources-content submission-form" onSubmit={submit}>
        <div className="form-field submission-field">
          <label htmlFor="submission-category">What are you submitting?</label>
          <div className="submission-select">
            <LayoutList aria-hidden="true" size={19} />
            <select
              id="submission-category"
              value={category}
              onChange={(event) => setCategory(event.target.value as SubmissionCategory | '')}
              required
            >
              <option value="">Select category</option>
              {submissionCategories.map((label) => (
                <option key={label} value={label}>
                  {label}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-name">Resource Name</label>
          <input
            dir="auto"
            id="submission-name"
            type="text"
            placeholder="Enter the name"
            required
            maxLength={submissionTextLimits.name}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-address">Address</label>
          <input
            dir="auto"
            id="submission-address"
            type="text"
            placeholder="Enter full address"
            autoComplete="street-address"
            maxLength={submissionTextLimits.address}
            value={address}
            onChange={(event) => setAddress(event.target.value)}
          />
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-city">City</label>
          <input
            dir="auto"
            id="submission-city"
            type="text"
            placeholder="Enter city"
            autoComplete="address-level2"
            maxLength={submissionTextLimits.city}
            value={city}
            onChange={(event) => setCity(event.target.value)}
          />
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-about">Tell us about this resource</label>
          <textarea
            dir="auto"
            id="submission-about"
            rows={4}
            placeholder="Share what this place offers..."
            maxLength={submissionTextLimits.description}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </div>
        <fieldset className="submission-field submission-audience">
          <legend>Who is this for?</legend>
          <div className="audience-toggles">
            {audienceLabels.map((label) => {
              // One value drives both the pressed state and the tick, so the two can't disagree.
              const selected = audience.includes(label);
              return (
                <ToggleButton
                  key={label}
                  className="audience-toggle"
                  pressed={selected}
                  onToggle={() => toggleAudience(label)}
                >
                  {selected && <Check aria-hidden="true" size={15} />}
                  {label}
                </ToggleButton>
              );
            })}
          </div>
        </fieldset>
        {sending.error && (
          <p className="error-text" role="alert">
            {sending.error}
          </p>
        )}
        <footer className="resources-footer is-split">
          <Button variant="secondary" onClick={() => navigate(resourcesHomePath)}>
            Cancel
          </Button>
          <button type="submit" className="primary-button" disabled={sending.busy}>
            {sending.busy ? 'Submitting...' : 'Submit Listing'}
          </button>
        </footer>
      </form>
    </div>
  );
}
