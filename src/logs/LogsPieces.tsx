// Page pieces that every logs screen shares.
import type { ReactNode } from 'react';
import { ArrowLeft, Check, ChevronRight, Plus, X } from 'lucide-react';
import { logsIcons, type LogsIconRole } from './icons';
import type { Answer } from './options';
import './logs.css';

type HeaderProps = {
  title: string;
  onBack: () => void;
  variant?: 'back' | 'close';
  /** Stands at the right; an empty placeholder of the button's width keeps the title centred. */
  action?: ReactNode;
};

export function LogsPageHeader({ title, onBack, variant = 'back', action }: HeaderProps) {
  const Icon = variant === 'close' ? X : ArrowLeft;
  return (
    <header className="logs-top-bar">
      <button
        type="button"
        className="logs-icon-button"
        aria-label={variant === 'close' ? 'Close' : 'Go back'}
        onClick={onBack}
      >
        <Icon aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
      {action ?? <span className="logs-top-bar-placeholder" aria-hidden="true" />}
    </header>
  );
}

export function LogsIconTile({ role }: { role: LogsIconRole }) {
  const Icon = logsIcons[role];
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
  actionLabel?: string;
  onAction?: () => void;
};

export function LogsHeroCard({ icon, title, description, actionLabel, onAction }: HeroProps) {
  return (
    <section className="logs-hero-card" aria-label={title}>
      <LogsIconTile role={icon} />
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

export function LoadingLine({ loading, text }: { loading: boolean; text: string }) {
  return loading ? (
    <p className="logs-inline-state" role="status">
      {text}
    </p>
  ) : null;
}

export function ErrorLine({ text }: { text: string }) {
  return text ? (
    <p className="logs-form-error" role="alert">
      {text}
    </p>
  ) : null;
}

export type LogsAction = { title: string; description: string; path: string; icon: LogsIconRole };

export function LogsActionCard({ action, onOpen }: { action: LogsAction; onOpen: (path: string) => void }) {
  return (
    <button type="button" className="logs-action-card" onClick={() => onOpen(action.path)}>
      <LogsIconTile role={action.icon} />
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
  answer: Answer | undefined;
  onAnswer: (answer: Answer) => void;
};

export function YesNoQuestionCard({ title, description, answer, onAnswer }: QuestionProps) {
  const choice = (value: Answer, label: string, Icon: typeof Check) => (
    <button
      type="button"
      className={answer === value ? `logs-answer is-selected is-${value}` : 'logs-answer'}
      aria-pressed={answer === value}
      onClick={() => onAnswer(value)}
    >
      <Icon aria-hidden="true" size={18} />
      {label}
    </button>
  );
  return (
    <div className="logs-question-card" role="group" aria-label={title}>
      <h3>{title}</h3>
      <p>{description}</p>
      <div className="logs-answer-row">
        {choice('no', 'No', X)}
        {choice('yes', 'Yes', Check)}
      </div>
    </div>
  );
}
