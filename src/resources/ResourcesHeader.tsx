/*
 * Draws a page header with a start button, a title and room for one action. The button's look and
 * its target are independent: closeStyle changes the icon and the label, while backTo alone
 * decides where a click leads.
 */
import type { ReactNode } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { useNavigate } from 'react-router';
import '../app/chrome.css';
import './resources.css';

type ResourcesHeaderProps = {
  title: string;
  /** Where the start button leads; without one it goes a step back in the history. */
  backTo?: string;
  closeStyle?: boolean;
  /**
   * The span around it is rendered even without an action.
   */
  action?: ReactNode;
};

export function ResourcesHeader({ title, backTo, closeStyle = false, action }: ResourcesHeaderProps) {
  const navigate = useNavigate();
  const Icon = closeStyle ? X : ArrowLeft;
  return (
    <header className="page-top-bar resources-header">
      <button
        type="button"
        className="icon-button"
        aria-label={closeStyle ? 'Close' : 'Go back'}
        onClick={() => (backTo === undefined ? navigate(-1) : navigate(backTo))}
      >
        <Icon aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
      <span className="resources-header-action">{action}</span>
    </header>
  );
}
