import { useCallback, useEffect, useRef, useState } from 'react';
import { generalFailureText } from '../app/failureText';
import { useLiveEvent, useLiveResync } from '../app/hooks/useLiveEvent';
import { useScreenLoad, type LoadStatus } from '../app/hooks/useScreenLoad';
import { useStillShown } from '../app/hooks/useStillShown';
import { fetchNotifications, markAllNotificationsRead, type Notification } from './api';
import { markedAllRead } from './readMarks';

/** A new circle message may change the chatter entries; a burst of them loads the list once. */
export const chatterSettleMs = 500;

export type NotificationListState = {
  status: LoadStatus;
  error: string;
  notifications: Notification[];
  unreadCount: number;
  /** True while older notifications wait past the end of the list. */
  hasMore: boolean;
  loadingMore: boolean;
  moreError: string;
  loadMore: () => void;
  /** Loads the newest page again, showing "loading" meanwhile. */
  reload: () => void;
  /** Marks everything read here at once and tells the backend without waiting. */
  markAllRead: () => void;
};

/**
 * The home screen's notification list: the newest page when shown, older pages on request, and
 * the count and entries kept current by the event stream (the reader's own unread count, a new
 * message in one of their circles).
 */
export function useNotificationList(listOpen: boolean): NotificationListState {
  const loaded = useScreenLoad(() => fetchNotifications(), {
    failureText: (failure) => generalFailureText(failure, 'Unknown notification error.'),
  });
  const { refresh, setData } = loaded;
  const [older, setOlder] = useState<Notification[]>([]);
  const [olderNext, setOlderNext] = useState<number | null | undefined>(undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState('');
  const stillShown = useStillShown();

  useLiveEvent('notifications', ({ unreadCount }) => {
    setData((current) => current && { ...current, unreadCount });
    if (listOpen) refresh();
  });
  const settleTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(settleTimer.current), []);
  const refreshSoon = useCallback(() => {
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(refresh, chatterSettleMs);
  }, [refresh]);
  useLiveEvent('circle_message', refreshSoon);
  useLiveResync(refresh);

  const first = loaded.data?.notifications ?? [];
  const firstIds = new Set(first.map((notification) => notification.id));
  const notifications = [...first, ...older.filter((notification) => !firstIds.has(notification.id))];
  const nextBefore = olderNext === undefined ? (loaded.data?.nextBefore ?? null) : olderNext;

  const loadMore = () => {
    if (loadingMore || nextBefore === null) return;
    setLoadingMore(true);
    setMoreError('');
    fetchNotifications(nextBefore).then(
      (page) => {
        if (!stillShown()) return;
        setOlder((shown) => [...shown, ...page.notifications]);
        setOlderNext(page.nextBefore ?? null);
        setLoadingMore(false);
      },
      (failure: unknown) => {
        if (!stillShown()) return;
        setMoreError(generalFailureText(failure, 'Unable to load more notifications.'));
        setLoadingMore(false);
      },
    );
  };

  const unreadCount = loaded.data?.unreadCount ?? 0;
  const markAllRead = () => {
    if (unreadCount < 1) return;
    const readAt = new Date().toISOString();
    setData((current) => current && { ...current, notifications: markedAllRead(current.notifications, readAt), unreadCount: 0 });
    setOlder((shown) => markedAllRead(shown, readAt));
    // Sent without waiting: a failure keeps the local read marks until the next load.
    markAllNotificationsRead().catch(() => undefined);
  };

  return {
    status: loaded.status,
    error: loaded.error,
    notifications,
    unreadCount,
    hasMore: nextBefore !== null,
    loadingMore,
    moreError,
    loadMore,
    reload: () => {
      setOlder([]);
      setOlderNext(undefined);
      setMoreError('');
      loaded.reload();
    },
    markAllRead,
  };
}
