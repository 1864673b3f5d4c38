/*
 * Renders a form for proposing a resource and moves on to the confirmation path when it is
 * submitted. The category and the audience labels are held in React state, while the text inputs
 * are uncontrolled and keep their values in the DOM. Submitting goes through the form's own event,
 * so the browser validates the required fields before the handler runs.
 */
import { useState, type FormEvent } from 'react';
import { Check, LayoutList } from 'lucide-react';
import { useNavigate } from 'react-router';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import { listingSubmittedPath, resourcesHomePath } from './paths';
import '../app/ui/fields.css';
import './resources.css';
import './submission.css';
import '../app/ui/page.css';

/**
 * Each label serves as option text, option value and React key, so the labels must be unique.
 */
const submissionCategories = ['Meeting', 'Therapy', 'Support', 'Treatment', 'Housing', 'Crisis Support'];
/**
 * The order here is the order of the buttons. Some labels also occur among the categories, but the
 * two lists are separate choices.
 */
const audienceLabels = ['Recovery Support', 'Therapy', 'Crisis Support', 'Mental Health', 'Group Meetings'];

// Nothing is sent or kept yet: the browser's own required check is the only gate.
export function SubmitListingPage() {
  const navigate = useNavigate();
  // The empty string matches the "Select category" option, which the required select treats as no
  // choice.
  const [category, setCategory] = useState('');
  // The preselected label has to be spelled exactly as in `audienceLabels`, since a button is
  // pressed only when its label is found in this array.
  const [audience, setAudience] = useState<string[]>(['Recovery Support']);

  // Removes the label if present and appends it otherwise. From ['Recovery Support'], toggling
  // "Therapy" gives both, and toggling it again gives the first alone. The updater form works on
  // the latest state, so quick toggles do not overwrite each other, and a new array is built each
  // time because React skips a state value that is identical to the old one. The result may be
  // empty.
  const toggleAudience = (label: string) =>
    setAudience((current) => (current.includes(label) ? current.filter((l) => l !== label) : [...current, label]));

  // Reached only when the category and the name are both non-empty, because the browser holds the
  // submit event back until then.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and drop the app's
    // state.
    event.preventDefault();
    // `navigate` may return a promise; `void` marks that it is deliberately not awaited.
    void navigate(listingSubmittedPath);
  };

  // Each `htmlFor` must match the `id` of its control, since that pairing gives the control its
  // accessible name. Cancel is a plain button, so it leaves without triggering validation or the
  // submit handler.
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
              onChange={(event) => setCategory(event.target.value)}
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
          <input dir="auto" id="submission-name" type="text" placeholder="Enter the name" required />
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-address">Address</label>
          <input dir="auto" id="submission-address" type="text" placeholder="Enter full address" autoComplete="street-address" />
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-city">City</label>
          <input dir="auto" id="submission-city" type="text" placeholder="Enter city" autoComplete="address-level2" />
        </div>
        <div className="form-field submission-field">
          <label htmlFor="submission-about">Tell us about this resource</label>
          <textarea dir="auto" id="submission-about" rows={4} placeholder="Share what this place offers..." />
        </div>
        <fieldset className="submission-field submission-audience">
          <legend>Who is this for?</legend>
          <div className="audience-toggles">
            {audienceLabels.map((label) => {
              // One value drives both the pressed state and the check mark, so the two cannot
              // disagree.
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
        <footer className="resources-footer is-split">
          <button type="button" className="secondary-button" onClick={() => navigate(resourcesHomePath)}>
            Cancel
          </button>
          <button type="submit" className="primary-button">
            Submit Listing
          </button>
        </footer>
      </form>
    </div>
  );
}
