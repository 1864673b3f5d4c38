import type { ReactNode } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { Link, useLocation, useNavigate } from 'react-router';
import { isFirstPageOfRun } from '../firstPage';
import { homeRoute as homePath, sosRoute as sosPath } from '../../../contract/routes';
import '../chrome.css';

export { firstPageState, isFirstPageOfRun } from '../firstPage';

type TopBarProps = {
  /** Text, or text with a person's name set apart in a `<bdi>`. */
  title: ReactNode;
  /** A line under the title. */
  subtitle?: string;
  /** The header's own classes; the fixed white bar by default. */
  className?: string;
  /** "div" for a bar inside a header of its own (the home screen's), which stays the one banner. */
  as?: 'header' | 'div';
  /**
   * "centre": the title centred between the button and the action, each column as wide as the
   * wider of the two (every screen's bar); "start": the title beside the button, the action at
   * the end (the home greeting).
   */
  align?: 'centre' | 'start';
  /** For a bar inside a dialog: its heading's level and id, which names the dialog. */
  headingLevel?: 1 | 2;
  headingId?: string;
  /** Drawn in place of the back button (the home screen's avatar). */
  start?: ReactNode;
  /** Where the button leads; without one it goes a step back in the history. */
  backTo?: string;
  /** Where a step back goes when there is no earlier page of the app's own. */
  firstPageBackTo?: string;
  /** Takes the button over, for a screen whose Back steps within itself (a survey's steps). */
  onBack?: () => void;
  /** An X instead of an arrow, named "Close" or `closeLabel`. */
  close?: boolean;
  closeLabel?: string;
  /** The arrow's name, "Go back" unless it says where it leads ("Back to Circles"). */
  backLabel?: string;
  /** The button takes the focus as the bar is drawn (a dialog opening on its close button). */
  focusButton?: boolean;
  /** An SOS link at the end, for a screen without the bottom bar and its SOS button. */
  sos?: boolean;
  /** Drawn at the end of the bar, in a span with `actionClassName`. */
  action?: ReactNode;
  actionClassName?: string;
};

/** A screen's top bar: a back or close button, the title and an optional action. */
export function TopBar({
  title,
  subtitle,
  className = 'page-top-bar',
  as: Frame = 'header',
  align = 'centre',
  headingLevel = 1,
  headingId,
  start,
  backTo,
  firstPageBackTo = homePath,
  onBack,
  close = false,
  closeLabel = 'Close',
  backLabel = 'Go back',
  focusButton = false,
  sos = false,
  action,
  actionClassName,
}: TopBarProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const Icon = close ? X : ArrowLeft;
  const Heading = headingLevel === 1 ? 'h1' : 'h2';

  const goBack = () => {
    if (onBack) return onBack();
    if (backTo !== undefined) return navigate(backTo);
    // Opened straight at this page, a step back would leave the app.
    if (isFirstPageOfRun(location)) return navigate(firstPageBackTo, { replace: true });
    return navigate(-1);
  };

  return (
    <Frame className={`${className} top-bar-${align}`}>
      {start ?? (
        <button
          type="button"
          className="icon-button"
          aria-label={close ? closeLabel : backLabel}
          // A dialog's first focus, asked for by the dialog that draws this bar.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus={focusButton}
          onClick={() => void goBack()}
        >
          <Icon aria-hidden="true" size={22} />
        </button>
      )}
      <div className="top-bar-title">
        <Heading id={headingId}>{title}</Heading>
        {subtitle && <p>{subtitle}</p>}
      </div>
      {/* Always drawn, so a centred title has the same room on both sides. */}
      <span className={actionClassName ? `top-bar-action ${actionClassName}` : 'top-bar-action'}>
        {action}
        {sos && (
          <Link className="top-bar-sos" to={sosPath} aria-label="Open SOS support">
            SOS
          </Link>
        )}
      </span>
    </Frame>
  );
}
