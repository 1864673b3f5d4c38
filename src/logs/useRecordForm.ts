import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useStillShown } from '../app/hooks/useStillShown';
import { generalFailureText } from '../app/failureText';
import { parseRouteId } from './rules';

type Options<Record> = {
  /** The edit route's id parameter; absent on the create route. */
  routeId: string | undefined;
  load: (id: number) => Promise<Record | null | undefined>;
  /** Puts a loaded record into the form's fields. */
  apply: (record: Record) => void;
  /** Creates (no id) or updates the record from the form's fields. */
  save: (id: number | undefined) => Promise<unknown>;
  texts: { notFound: string; loadFailed: string; saveFailed: (editMode: boolean) => string };
  /** A problem the form can see before sending (its text), or nothing. */
  check?: () => string | undefined;
  /** Where a successful save leads. */
  donePath: string;
};

/**
 * The load and submit steps of a create-or-edit form: an edit route with no valid id is "not
 * found" at once and sends nothing; a record that fails to load leaves the form usable.
 */
export function useRecordForm<Record>({ routeId, load, apply, save, texts, check, donePath }: Options<Record>) {
  const navigate = useNavigate();
  const editMode = routeId !== undefined;
  const id = parseRouteId(routeId);
  const [error, setError] = useState(editMode && id === undefined ? texts.notFound : '');

  const [loading, setLoading] = useState(editMode && id !== undefined);
  const isShown = useStillShown();

  // Only an edit route with a valid id loads; a create route shows its empty form at once.
  const [steps] = useState({ load, apply, texts });
  useEffect(() => {
    if (id === undefined) return;
    steps.load(id).then(
      (record) => {
        if (!isShown()) return;
        if (record) steps.apply(record);
        setError(record ? '' : steps.texts.notFound);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!isShown()) return;
        setError(generalFailureText(failure, steps.texts.loadFailed));
        setLoading(false);
      },
    );
  }, [id, isShown, steps]);

  const saving = useAsyncAction(() => save(id), {
    // The form's own entry gives way to where it led, so Back does not reopen an emptied form.
    // A record kept on this phone for want of a connection shows there as waiting to send.
    onSuccess: () => void navigate(donePath, { replace: true }),
    onFailure: (failure) => setError(generalFailureText(failure, texts.saveFailed(editMode))),
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (loading || saving.busy) return;
    if (editMode && id === undefined) {
      setError(texts.notFound);
      return;
    }
    const problem = check?.();
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    void saving.run();
  };

  return { editMode, id, error, loading, submitting: saving.busy, submit };
}
