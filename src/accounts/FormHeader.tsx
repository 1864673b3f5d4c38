import { ArrowLeft } from 'lucide-react';
import { useNavigate } from 'react-router';

/** The fixed header of the sign-in and registration forms; Back goes one history entry back. */
export function FormHeader({ title }: { title: string }) {
  const navigate = useNavigate();
  return (
    <header className="register-header">
      <button type="button" className="icon-button" aria-label="Go back" onClick={() => navigate(-1)}>
        <ArrowLeft aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}
