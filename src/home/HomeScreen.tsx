/*
 * Puts the home page together: a header with greeting, bell, streak card and quick actions, the
 * day rows as its feed, and the bottom bar. Whether the notification centre is open is held here
 * and passed to the notification list hook, whose count feeds the bell's badge and whose items
 * feed the centre. Opening the centre reloads the list; both ways of leaving it, closing or
 * opening a notification, mark everything read.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Bell, CalendarDays, Settings, UserRound } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { Session } from '../app/backendClient';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { TopBar } from '../app/ui/TopBar';
import { calendarPath } from '../calendar/paths';
import { fetchAccount } from '../accounts/api';
import { profilePath, settingsPath } from '../accounts/paths';
import { homeDisplayName, initialsOf } from './displayName';
import { HeaderIconButton } from './HeaderIconButton';
import { NotificationCentre } from './NotificationCentre';
import { QuickActions } from './QuickActions';
import { useNotificationList } from './useNotificationList';
import { StreakCard } from './StreakCard';
import { HomeDay } from './HomeDay';
import './home.css';

export function HomeScreen({ session }: { session: Session }) {
  const navigate = useNavigate();
  const bellRef = useRef<HTMLButtonElement>(null);
  const displayName = useMemo(() => homeDisplayName(session), [session]);

  const [panelOpen, setPanelOpen] = useState(false);
  // The bell takes the focus back once the page behind the centre is no longer inert.
  const focusBellOnClose = useRef(false);
  // Runs after the render that changed panelOpen has been committed, when the header is no longer
  // inert; focusing inside the close handler would come too early. On the first render the flag is
  // false, so loading the page does not move the focus.
  useEffect(() => {
    if (panelOpen || !focusBellOnClose.current) return;
    focusBellOnClose.current = false;
    bellRef.current?.focus();
  }, [panelOpen]);
  const list = useNotificationList(panelOpen);
  // The count comes from the account, worked out in the phone's own calendar.
  const account = useScreenLoad(fetchAccount);
  const { unreadCount } = list;

  // The list was already loaded on mount; the reload brings it up to date for the moment it is
  // looked at.
  const openNotificationCentre = () => {
    setPanelOpen(true);
    list.reload();
  };

  const closeNotificationCentre = () => {
    setPanelOpen(false);
    list.markAllRead();
  };

  // Leaves focusBellOnClose unset, unlike a plain close, because the person is going to another
  // screen and the focus should not jump to the bell.
  const openNotification = (route: string) => {
    closeNotificationCentre();
    // The centre's own history entry becomes the notification's screen, so Back comes home.
    void navigate(route, { replace: true });
  };

  // The centre is a sibling of the header, feed and bottom bar, not a child of any of them: inert
  // covers everything inside an element, so a centre placed within one would be unusable itself.
  return (
    <div className="home-screen" data-screen-title="Home">
      {/* While the centre is open as a modal dialog, nothing behind it can be reached. */}
      <header className="home-header" inert={panelOpen}>
        <TopBar
          className="home-user-row"
          as="div"
          align="start"
          start={
            // The name starts with the initials it shows, as read by voice control too.
            <button
              type="button"
              className="home-avatar"
              aria-label={initialsOf(displayName) ? `${initialsOf(displayName)}, Open profile` : 'Open profile'}
              onClick={() => navigate(profilePath)}
            >
              {initialsOf(displayName) || <UserRound aria-hidden="true" size={22} />}
            </button>
          }
          // The name keeps its own direction (a Hebrew name after "Hi, ").
          title={
            displayName ? (
              <>
                Hi, <bdi>{displayName}</bdi>
              </>
            ) : (
              'Hi there'
            )
          }
          subtitle="How are you feeling today?"
          actionClassName="home-header-actions"
          action={
            <>
              <HeaderIconButton label="Open calendar" icon={CalendarDays} onAction={() => navigate(calendarPath)} />
              <HeaderIconButton
                ref={bellRef}
                label="Open notifications"
                icon={Bell}
                badgeCount={unreadCount}
                onAction={openNotificationCentre}
              />
              <HeaderIconButton label="Open settings" icon={Settings} onAction={() => navigate(settingsPath)} />
            </>
          }
        />
        <StreakCard status={account.status} sobrietyDays={account.data?.sobrietyDays} counterStyle={account.data?.profile.sobriety_counter_style} />
        <QuickActions />
      </header>
      {panelOpen && (
        <NotificationCentre
          status={list.status}
          notifications={list.notifications}
          error={list.error || null}
          more={{ hasMore: list.hasMore, loading: list.loadingMore, error: list.moreError, load: list.loadMore }}
          onClose={() => {
            // The flag may be set after the state change is requested, since the effect that reads
            // it runs only after the next render. A ref is enough because nothing on screen
            // depends on it.
            closeNotificationCentre();
            focusBellOnClose.current = true;
          }}
          onOpen={openNotification}
        />
      )}
      <main className="home-feed" aria-label="Home news feed" inert={panelOpen}>
        <HomeDay session={session} />
      </main>
      <div className="home-bottom-bar" inert={panelOpen}>
        <BottomNavigationBar label="Home navigation" />
      </div>
    </div>
  );
}
