import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useStillShown } from '../app/hooks';
import { logsFailureText, parseRouteId } from './rules';

type Options<Record> = {
  /** The edit route's id parameter; absent on the create route. */
  routeId: string | undefined;
  load: (id: number) => Promise<Record | null | undefined>;
  /** Puts a loaded record into the form's fields. */
  apply: (record: Record) => void;
  /** Creates (no id) or updates the record from the form's fields. */
  save: (id: number | undefined) => Promise<void>;
  texts: { notFound: string; loadFailed: string; saveFailed: (editMode: boolean) => string };
  /** Where a successful save leads. */
  donePath: string;
};

/**
 * The load and submit steps of a create-or-edit form: an edit route with no valid id is "not
 * found" at once and sends nothing; a record that fails to load leaves the form usable.
 */
export function useRecordForm<Record>({ routeId, load, apply, save, texts, donePath }: Options<Record>) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const editMode = routeId !== undefined;
  const id = parseRouteId(routeId);
  const [error, setError] = useState(editMode && id === undefined ? texts.notFound : '');
  const [loading, setLoading] = useState(editMode && id !== undefined);
  const [submitting, setSubmitting] = useState(false);

  // Only the id starts a load; the callbacks are the screen's current ones.
  const [first] = useState({ load, apply, texts });
  useEffect(() => {
    if (id === undefined) return;
    first
      .load(id)
      .then(
        (record) => {
          if (!isShown()) return;
          if (!record) {
            setError(first.texts.notFound);
            return;
          }
          first.apply(record);
          setError('');
        },
        (failure: unknown) => {
          if (isShown()) setError(logsFailureText(failure, first.texts.loadFailed));
        },
      )
      .finally(() => {
        if (isShown()) setLoading(false);
      });
  }, [id, isShown, first]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (loading || submitting) return;
    if (editMode && id === undefined) {
      setError(texts.notFound);
      return;
    }
    setError('');
    setSubmitting(true);
    try {
      await save(id);
      if (isShown()) void navigate(donePath);
    } catch (failure) {
      if (isShown()) setError(logsFailureText(failure, texts.saveFailed(editMode)));
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  return { editMode, error, loading, submitting, submit: (event: FormEvent) => void submit(event) };
}
