// Page pieces that every logs screen shares.
import type { ReactNode } from 'react';
import { Check, ChevronRight, Plus, X } from 'lucide-react';
import { ToggleButton } from '../app/ui/ToggleButton';
import { TopBar } from '../app/ui/TopBar';
import { logsIcons, type LogsIconRole } from './icons';
import type { Answer } from './options';
import './logs.css';
import '../app/ui/surfaces.css';
import { Button } from '../app/ui/Button';

type HeaderProps = {
  title: string;
  /** The fixed route the back (or close) button opens. */
  backTo: string;
  /**
   * Both values open backTo; 'close' only switches on the close flag of the top bar. Left out, it
   * counts as 'back'.
   */
  variant?: 'back' | 'close';
  /** Stands at the right; without one an empty slot of the button's width keeps the title centred. */
  action?: ReactNode;
};

export function LogsPageHeader({ title, backTo, variant = 'back', action }: HeaderProps) {
  return (
    <TopBar
      title={title}
      className="page-top-bar logs-top-bar"
      backTo={backTo}
      close={variant === 'close'}
      // The logs have no bottom bar, so their bar carries the way to SOS.
      sos
      action={action}
    />
  );
}

/**
 * The tile is hidden from assistive technology, so the text beside it has to carry the meaning.
 */
export function LogsIconTile({ icon }: { icon: LogsIconRole }) {
  const Icon = logsIcons[icon];
  return (
    <span className="logs-icon-tile" aria-hidden="true">
      <Icon size={22} />
    </span>
  );
}

type HeroProps = {
  icon: LogsIconRole;
  title: string;
  description: string;
  /**
   * The button appears only when this label is given; onAction alone shows nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function LogsHeroCard({ icon, title, description, actionLabel, onAction }: HeroProps) {
  return (
    <section className="logs-hero-card" aria-label={title}>
      <LogsIconTile icon={icon} />
      <h2>{title}</h2>
      <p>{description}</p>
      {actionLabel && (
        <button type="button" className="logs-primary-button primary-button" onClick={onAction}>
          <Plus aria-hidden="true" size={18} />
          {actionLabel}
        </button>
      )}
    </section>
  );
}

/**
 * Returns null when not loading, so a screen can place it unconditionally and just pass its flag.
 */
export function LoadingLine({ loading, text }: { loading: boolean; text: string }) {
  return loading ? (
    <p className="logs-inline-state" role="status">
      {text}
    </p>
  ) : null;
}

/**
 * An empty string means no error, which lets a screen remove the line by setting its error to ''.
 * The alert role announces more urgently than the status role of the loading line.
 */
export function ErrorLine({ text }: { text: string }) {
  return text ? (
    <p className="logs-form-error" role="alert">
      {text}
    </p>
  ) : null;
}

export type LogsAction = { title: string; description: string; path: string; icon: LogsIconRole };

/**
 * Does not navigate itself: it hands the action's path to onOpen, and the caller decides how to
 * open it. The copy uses spans because a button may not contain block elements such as paragraphs.
 */
export function LogsActionCard({ action, onOpen }: { action: LogsAction; onOpen: (path: string) => void }) {
  return (
    <button type="button" className="logs-action-card" onClick={() => onOpen(action.path)}>
      <LogsIconTile icon={action.icon} />
      <span className="logs-action-copy">
        <strong>{action.title}</strong>
        <span>{action.description}</span>
      </span>
      <ChevronRight aria-hidden="true" size={20} className="logs-action-chevron" />
    </button>
  );
}

type QuestionProps = {
  title: string;
  description: string;
  /**
   * While this is undefined, neither button is pressed.
   */
  answer: Answer | undefined;
  onAnswer: (answer: Answer) => void;
};

/**
 * Holds no state of its own. A press only reports its value through onAnswer, so the caller must
 * store it and pass it back as answer for the selection to move.
 */
export function YesNoQuestionCard({ title, description, answer, onAnswer }: QuestionProps) {
  // Builds one of the two buttons. For 'yes' the pressed class is 'is-selected is-yes', so styles
  // can tell the answers apart. Pressing the selected answer again reports the same value; nothing
  // here clears it.
  const choice = (value: Answer, label: string, Icon: typeof Check) => (
    <ToggleButton
      className="logs-answer"
      pressedClassName={`is-selected is-${value}`}
      pressed={answer === value}
      onToggle={() => onAnswer(value)}
    >
      <Icon aria-hidden="true" size={18} />
      {label}
    </ToggleButton>
  );
  return (
    <div className="surface-card logs-question-card" role="group" aria-label={title}>
      <h3>{title}</h3>
      <p>{description}</p>
      <div className="logs-answer-row">
        {choice('no', 'No', X)}
        {choice('yes', 'Yes', Check)}
      </div>
    </div>
  );
}

/** What an empty list says, with the action that fills it. */
export function LogsEmptyState({ text, actionLabel, onAction }: { text: string; actionLabel: string; onAction: () => void }) {
  // Label and action are both required, so unlike the hero card this one has its button in every
  // case.
  return (
    <div className="surface-card logs-empty-state">
      <p>{text}</p>
      <Button variant="secondary" onClick={onAction}>
        <Plus aria-hidden="true" size={18} />
        {actionLabel}
      </Button>
    </div>
  );
}

/** A short confirmation that something was saved, read out once. */
export function SavedLine({ text }: { text: string }) {
  // Has no empty case, unlike the loading and error lines: the caller must mount it only when
  // there is something to confirm.
  return (
    <p className="logs-saved-line" role="status">
      <Check aria-hidden="true" size={18} />
      {text}
    </p>
  );
}
