import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Bell, CalendarDays, Settings } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { Session } from '../app/backendClient';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { calendarPath } from '../calendar/paths';
import { generalFailureText } from '../app/failureText';
import { useStillShown } from '../app/useStillShown';
import { homeDisplayName, initialsOf } from './displayName';
import { HeaderIconButton } from './HeaderIconButton';
import { NotificationCentre, type NotificationStatus } from './NotificationCentre';
import { fetchNotifications, markAllNotificationsRead, type Notification } from './api';
import { QuickActions } from './QuickActions';
import { markedAllRead } from './readMarks';
import { StreakCard } from './StreakCard';
import './home.css';

export function HomeScreen({ session }: { session: Session }) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const bellRef = useRef<HTMLButtonElement>(null);
  const displayName = useMemo(() => homeDisplayName(session), [session]);

  const [panelOpen, setPanelOpen] = useState(false);
  const [notificationStatus, setNotificationStatus] = useState<NotificationStatus>('loading');
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [notificationError, setNotificationError] = useState<string | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);

  // Each reply lands as it arrives, so with two loads under way the last reply wins.
  const loadNotifications = useCallback(() => {
    fetchNotifications().then(
      (list) => {
        if (!isShown()) return;
        setNotifications(list.notifications);
        setUnreadCount(list.unreadCount);
        setNotificationStatus('ready');
      },
      (failure: unknown) => {
        if (!isShown()) return;
        setNotificationError(generalFailureText(failure, 'Unknown notification error.'));
        setNotificationStatus('error');
      },
    );
  }, [isShown]);

  useEffect(() => {
    loadNotifications();
  }, [loadNotifications]);

  const openNotificationCentre = () => {
    setPanelOpen(true);
    setNotificationStatus('loading');
    setNotificationError(null);
    loadNotifications();
  };

  const closeNotificationCentre = () => {
    setPanelOpen(false);
    if (unreadCount < 1) return;
    const readAt = new Date().toISOString();
    setUnreadCount(0);
    setNotifications((current) => markedAllRead(current, readAt));
    // Sent without waiting: a failure keeps the local read marks until the next load.
    markAllNotificationsRead().catch(() => undefined);
  };

  const openNotification = (route: string) => {
    closeNotificationCentre();
    navigate(route);
  };

  return (
    <div className="home-screen">
      <header className="home-header">
        <div className="home-user-row">
          <button type="button" className="home-avatar" aria-label="Open profile" onClick={() => navigate('/profile')}>
            {initialsOf(displayName)}
          </button>
          <div className="home-greeting">
            <h1>Hi, {displayName}</h1>
            <p>How are you feeling today?</p>
          </div>
          <div className="home-header-actions">
            <HeaderIconButton label="Open calendar" icon={CalendarDays} onAction={() => navigate(calendarPath)} />
            <HeaderIconButton
              ref={bellRef}
              label="Open notifications"
              icon={Bell}
              badgeCount={unreadCount}
              onAction={openNotificationCentre}
            />
            <HeaderIconButton label="Open settings" icon={Settings} onAction={() => navigate('/settings')} />
          </div>
        </div>
        <StreakCard />
        <QuickActions />
      </header>
      {panelOpen && (
        <NotificationCentre
          status={notificationStatus}
          notifications={notifications}
          error={notificationError}
          onClose={() => {
            closeNotificationCentre();
            bellRef.current?.focus();
          }}
          onOpen={openNotification}
        />
      )}
      <main className="home-feed" aria-label="Home news feed" />
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
