import { ArrowLeft, type LucideIcon } from 'lucide-react';
import { Link, useNavigate } from 'react-router';
import { BottomNavigationBar } from './BottomNavigationBar';
import './chrome.css';

type RoutePlaceholderPageProps = {
  title: string;
  description: string;
  icon: LucideIcon;
  primaryLabel?: string;
  primaryPath?: string;
};

export function RoutePlaceholderPage({
  title,
  description,
  icon: Icon,
  primaryLabel = 'Back Home',
  primaryPath = '/',
}: RoutePlaceholderPageProps) {
  const navigate = useNavigate();
  return (
    <div className="placeholder-page">
      <header className="page-top-bar">
        <button type="button" className="icon-button" aria-label="Go back" onClick={() => navigate('/')}>
          <ArrowLeft aria-hidden="true" size={22} />
        </button>
        <h1>{title}</h1>
      </header>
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
