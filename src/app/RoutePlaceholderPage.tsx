/*
 * Draws a placeholder page from its props: a top bar that goes back home, a card with icon, text
 * and one link, and the bottom bar under the home label.
 */
import type { LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import { BottomNavigationBar } from './BottomNavigationBar';
import { homePath } from '../home/paths';
import { TopBar } from './ui/TopBar';
import './chrome.css';

type RoutePlaceholderPageProps = {
  title: string;
  description: string;
  icon: LucideIcon;
  primaryLabel?: string;
  primaryPath?: string;
};

/**
 * The two link defaults are independent: a caller that sets only `primaryLabel` still gets a link
 * to home.
 */
export function RoutePlaceholderPage({
  title,
  description,
  icon: Icon,
  primaryLabel = 'Back Home',
  primaryPath = homePath,
}: RoutePlaceholderPageProps) {
  return (
    <div className="placeholder-page">
      <TopBar title={title} backTo={homePath} />
      <main className="placeholder-content">
        <section className="placeholder-card">
          <span className="placeholder-icon">
            <Icon aria-hidden="true" size={34} />
          </span>
          <h2>{title}</h2>
          <p>{description}</p>
          <Link className="primary-button" to={primaryPath}>
            {primaryLabel}
          </Link>
        </section>
      </main>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
