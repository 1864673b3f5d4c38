import type { ReactNode } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router';
import { isFirstPageOfRun } from '../firstPage';
import { homePath } from '../../home/paths';
import '../chrome.css';

export { firstPageState, isFirstPageOfRun } from '../firstPage';

type TopBarProps = {
  title: string;
  /** The header's own classes; the fixed white bar by default. */
  className?: string;
  /** Where the button leads; without one it goes a step back in the history. */
  backTo?: string;
  /** Where a step back goes when there is no earlier page of the app's own. */
  firstPageBackTo?: string;
  /** Takes the button over, for a screen whose Back steps within itself (a survey's steps). */
  onBack?: () => void;
  /** An X ("Close") instead of an arrow ("Go back"). */
  close?: boolean;
  /** Drawn at the end of the bar, in a span with `actionClassName`. */
  action?: ReactNode;
  actionClassName?: string;
};

/** A screen's top bar: a back or close button, the title and an optional action. */
export function TopBar({
  title,
  className = 'page-top-bar',
  backTo,
  firstPageBackTo = homePath,
  onBack,
  close = false,
  action,
  actionClassName,
}: TopBarProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const Icon = close ? X : ArrowLeft;

  const goBack = () => {
    if (onBack) return onBack();
    if (backTo !== undefined) return navigate(backTo);
    // Opened straight at this page, a step back would leave the app.
    if (isFirstPageOfRun(location)) return navigate(firstPageBackTo, { replace: true });
    return navigate(-1);
  };

  return (
    <header className={className}>
      <button type="button" className="icon-button" aria-label={close ? 'Close' : 'Go back'} onClick={() => void goBack()}>
        <Icon aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
      {actionClassName !== undefined && <span className={actionClassName}>{action}</span>}
    </header>
  );
}
