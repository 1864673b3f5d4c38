import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import { bottomNavItems } from './navigation';

const myDayIcon = bottomNavItems.find((item) => item.path === '/my-day')!.icon;

export function MyDayPage() {
  return (
    <RoutePlaceholderPage
      title="My Day"
      description="Your daily recovery overview is coming soon."
      icon={myDayIcon}
      primaryLabel="Open Daily Log"
      primaryPath="/logs/daily-log"
    />
  );
}
