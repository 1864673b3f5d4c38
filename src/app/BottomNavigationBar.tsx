/*
 * Draws the bottom bar: two items, the raised SOS button, then two more items. The current
 * pathname decides which one is marked active, and a tap navigates, which changes the pathname and
 * so redraws the marks.
 */
import { useLocation, useNavigate } from 'react-router';
import { bottomNavItems, isNavItemActive, isSosActive, type BottomNavItem } from './navigation';
import { sosPath } from '../sos/paths';
import './chrome.css';

/**
 * Only names the landmark for assistive technology; the items are the same under each label.
 */
export type BottomNavigationLabel = 'Home navigation' | 'Circles navigation' | 'SOS navigation';

export function BottomNavigationBar({ label }: { label: BottomNavigationLabel }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // The cast promises four entries: with fewer, `item` would read `path` of undefined, and a fifth
  // would not be drawn.
  const [first, second, third, fourth] = bottomNavItems as [BottomNavItem, BottomNavItem, BottomNavItem, BottomNavItem];

  const item = (row: BottomNavItem) => {
    const Icon = row.icon;
    const active = isNavItemActive(row.path, pathname);
    return (
      <button
        key={row.path}
        type="button"
        className={active ? 'bottom-nav-item is-active' : 'bottom-nav-item'}
        aria-current={active ? 'page' : undefined}
        onClick={() => navigate(row.path)}
      >
        <Icon aria-hidden="true" size={22} strokeWidth={2} />
        <span>{row.label}</span>
      </button>
    );
  };

  return (
    <nav className="bottom-nav" aria-label={label}>
      {item(first)}
      {item(second)}
      <div className="bottom-nav-sos-slot">
        <button
          type="button"
          className={isSosActive(pathname) ? 'sos-button is-active' : 'sos-button'}
          aria-label="Open SOS support"
          onClick={() => navigate(sosPath)}
        >
          SOS
        </button>
      </div>
      {item(third)}
      {item(fourth)}
    </nav>
  );
}
