import type { ReactNode } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import '../chrome.css';
import './chat.css';

type ChatHeaderProps = {
  title: string;
  /** A second, smaller line under the title (who is in the chat). */
  subtitle?: string;
  /** The button at the start: its accessible name, what it does, and an X instead of an arrow. */
  leading: { label: string; onPress: () => void; close?: boolean };
  /** The chat's own control at the end (its settings, "End"). */
  action?: ReactNode;
  /** How the bar sits on its screen; the fixed top bar by default. */
  className?: string;
};

/** The top bar of a chat: a way out, the chat's title and subtitle, and one action. */
export function ChatHeader({ title, subtitle, leading, action, className = 'page-top-bar' }: ChatHeaderProps) {
  const Icon = leading.close ? X : ArrowLeft;
  return (
    <header className={`chat-header ${className}`}>
      <button type="button" className="icon-button" aria-label={leading.label} onClick={leading.onPress}>
        <Icon aria-hidden="true" size={22} />
      </button>
      <div className="chat-header-titles">
        <h1>{title}</h1>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </div>
      {action}
    </header>
  );
}
