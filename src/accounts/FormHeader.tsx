import { ArrowLeft } from 'lucide-react';
import { useNavigate } from 'react-router';

/** Where this history entry stands in the app's own history; 0 when the app was opened here. */
function historyIndex(): number | undefined {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' && 'idx' in state && typeof state.idx === 'number' ? state.idx : undefined;
}

/**
 * The fixed header of the sign-in and registration forms; Back goes one history entry back.
 * Opened straight from a link there is no entry of the app's own before this one, so Back
 * goes to the landing screen instead of leaving the app.
 */
export function FormHeader({ title }: { title: string }) {
  const navigate = useNavigate();
  const goBack = () => (historyIndex() === 0 ? navigate('/', { replace: true }) : navigate(-1));
  return (
    <header className="register-header">
      <button type="button" className="icon-button" aria-label="Go back" onClick={() => void goBack()}>
        <ArrowLeft aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}
