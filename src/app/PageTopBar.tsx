import { ArrowLeft } from 'lucide-react';
import { useNavigate } from 'react-router';
import './chrome.css';

/** The fixed white top bar of a screen: a back button to a fixed path, and the title. */
export function PageTopBar({ title, backTo = '/' }: { title: string; backTo?: string }) {
  const navigate = useNavigate();
  return (
    <header className="page-top-bar">
      <button type="button" className="icon-button" aria-label="Go back" onClick={() => navigate(backTo)}>
        <ArrowLeft aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}
