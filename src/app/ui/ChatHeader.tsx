import type { ReactNode } from 'react';
import { TopBar } from './TopBar';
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

/** The top bar of a chat: the screens' one top bar with the chat's name and who is in it. */
export function ChatHeader({ title, subtitle, leading, action, className = 'page-top-bar' }: ChatHeaderProps) {
  return (
    <TopBar
      className={`chat-header ${className}`}
      // A circle's name reads in its own script's direction.
      title={<bdi>{title}</bdi>}
      subtitle={subtitle}
      onBack={leading.onPress}
      close={leading.close}
      closeLabel={leading.label}
      backLabel={leading.label}
      action={action}
    />
  );
}
