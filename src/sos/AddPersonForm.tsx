import { useId, useState, type FormEvent } from 'react';
import { BookUser, UserPlus } from 'lucide-react';
import { contactsPlatform, pickDeviceContact } from '../app/native/contacts';
import { generalFailureText } from '../app/failureText';
import { TextField } from '../app/ui/TextField';
import { textLimits } from '../../contract/accounts';
import type { PersonDraft } from './hubState';

type AddPersonFormProps = {
  /** Takes the person, or answers why not (the circle is full, a save failed); the fields keep what was typed until it is taken. */
  onAdd: (person: PersonDraft) => string | null | Promise<string | null>;
  disabled: boolean;
};

/** The same checks the server makes, so a mistake shows before anything is sent. */
export function personProblem({ displayName, phoneNumber }: PersonDraft): string | null {
  // The checks run in order and the first problem is returned, so one message shows at a time. A
  // name of spaces alone counts as empty.
  if (!displayName.trim()) return 'Enter their name.';
  if (displayName.trim().length > textLimits.displayName) return `The name is too long (at most ${textLimits.displayName} characters).`;
  const number = phoneNumber.trim();
  // The pattern allows one leading plus, then digits, spaces, dashes, brackets and dots. "+1 555
  // 010 0000" passes; "---" fits the pattern but has no digits, so the count refuses it; "988"
  // just reaches the minimum of three. An empty number fails the pattern already.
  if (!/^\+?[\d\s\-().]+$/.test(number) || (number.match(/\d/g)?.length ?? 0) < 3) {
    return 'Enter a phone number of digits, with spaces or dashes if you like.';
  }
  // Spaces and punctuation count towards this limit, as the number is kept the way it was written.
  if (number.length > textLimits.phoneNumber) return `The phone number is too long (at most ${textLimits.phoneNumber} characters).`;
  return null;
}

/**
 * "Add someone": a name and a phone number typed in, or on the phone one person picked from its
 * contacts. Only the picked person is read, and nothing is sent until the dialog saves.
 */
export function AddPersonForm({ onAdd, disabled }: AddPersonFormProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [displayName, setDisplayName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [problem, setProblem] = useState('');
  const [picking, setPicking] = useState(false);
  const canPick = contactsPlatform() !== 'web';

  const add = async (person: PersonDraft) => {
    const trimmed = { displayName: person.displayName.trim(), phoneNumber: person.phoneNumber.trim() };
    const refused = personProblem(trimmed) ?? (await onAdd(trimmed));
    setProblem(refused ?? '');
    if (refused) return;
    setDisplayName('');
    setPhoneNumber('');
    setOpen(false);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void add({ displayName, phoneNumber });
  };

  const pick = async () => {
    setPicking(true);
    setProblem('');
    try {
      const person = await pickDeviceContact();
      if (person) {
        // Shown in the fields first when something is off, so it can be mended by hand.
        setDisplayName(person.displayName);
        setPhoneNumber(person.phoneNumber);
        setOpen(true);
        await add(person);
      }
    } catch (failure) {
      setProblem(generalFailureText(failure, 'Unable to open your contacts.'));
    } finally {
      setPicking(false);
    }
  };

  return (
    <div className="sos-add-person">
      <div className="sos-add-person-actions">
        <button type="button" className="sos-link-button" aria-expanded={open} disabled={disabled} onClick={() => setOpen(!open)}>
          <UserPlus aria-hidden="true" size={16} />
          Add someone
        </button>
        {canPick && (
          <button type="button" className="sos-link-button" disabled={disabled || picking} onClick={() => void pick()}>
            <BookUser aria-hidden="true" size={16} />
            Choose from phone contacts
          </button>
        )}
      </div>
      {open && (
        <form className="sos-add-person-form" aria-label="Add someone" onSubmit={submit}>
          <TextField
            id={`${id}-name`}
            label="Name"
            type="text"
            placeholder="Their name"
            autoComplete="off"
            value={displayName}
            onChange={setDisplayName}
          />
          <TextField
            id={`${id}-phone`}
            label="Phone number"
            type="tel"
            placeholder="+1 555 010 0000"
            autoComplete="off"
            value={phoneNumber}
            onChange={setPhoneNumber}
          />
          <button type="submit" className="sos-secondary-button" disabled={disabled}>
            Add
          </button>
        </form>
      )}
      {problem && (
        <p className="error-text" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}
