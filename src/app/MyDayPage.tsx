/*
 * Draws the My Day placeholder with a link to the daily log.
 */
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import { bottomNavItems } from './navigation';
import { dailyLogPath } from '../logs/paths';
import { myDayPath } from './paths';

/**
 * Shares the bottom bar's icon; without an item for `myDayPath` the module fails as it loads.
 */
const myDayIcon = bottomNavItems.find((item) => item.path === myDayPath)!.icon;

export function MyDayPage() {
  return (
    <RoutePlaceholderPage
      title="My Day"
      description="Your daily recovery overview is coming soon."
      icon={myDayIcon}
      primaryLabel="Open Daily Log"
      primaryPath={dailyLogPath}
    />
  );
}
