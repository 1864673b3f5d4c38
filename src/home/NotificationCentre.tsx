/*
 * Draws the notification dialog purely from props; loading, paging and navigation are left to the
 * caller. The status picks either a message or the list, and each entry works out its own route
 * from the notification's data and hands it to onOpen when pressed. The close button, the Escape
 * key and the back action all end in the same onClose.
 */
import { useId, type KeyboardEvent } from 'react';
import { Bell } from 'lucide-react';
import { TopBar } from '../app/ui/TopBar';
import { routeFromPushData } from '../push/api';
import type { Notification } from './api';
import { relativeNotificationTime } from './relativeNotificationTime';
import { useDismissOnBack } from '../app/hooks/openLayers';
import '../app/ui/surfaces.css';

export type NotificationStatus = 'loading' | 'ready' | 'error';

/** Older notifications past the end of the list, loaded a page at a time. */
export type MoreNotifications = { hasMore: boolean; loading: boolean; error: string; load: () => void };

type NotificationCentreProps = {
  status: NotificationStatus;
  notifications: Notification[];
  error: string | null;
  /**
   * Without it the list simply ends, with no button for older entries.
   */
  more?: MoreNotifications;
  onClose: () => void;
  /**
   * Called with the entry's route only; the dialog does not close itself here, so the caller
   * decides what happens to it.
   */
  onOpen: (route: string) => void;
};

export function NotificationCentre({ status, notifications, error, more, onClose, onOpen }: NotificationCentreProps) {
  // Links the dialog's aria-labelledby to the heading inside TopBar; both must use this one id for
  // the dialog to have a name.
  const headingId = useId();
  // There is no open flag: the dialog counts as open while it is mounted, so the caller closes it
  // by no longer rendering it.
  useDismissOnBack(true, onClose);
  // Key events bubble up from the focused element, so this works only while the focus is inside
  // the section.
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose();
  };
  return (
    // Escape closes the dialog from wherever the focus is inside it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <section
      className="notification-centre"
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      onKeyDown={closeOnEscape}
    >
      <TopBar
        className="notification-centre-header"
        as="div"
        headingLevel={2}
        headingId={headingId}
        title="Notifications"
        close
        closeLabel="Close notifications"
        // A modal dialog takes the focus as it opens, on its close button.
        focusButton
        onBack={onClose}
      />
      <div className="notification-centre-body" aria-live="polite" aria-busy={status === 'loading'}>
        <CentreBody status={status} notifications={notifications} error={error} more={more} onOpen={onOpen} />
      </div>
    </section>
  );
}

/**
 * Loading and error are tested before the empty list, since a list that has not arrived is also
 * empty and would otherwise claim there are no notifications. A reload likewise replaces entries
 * already shown with the loading message.
 */
function CentreBody({ status, notifications, error, more, onOpen }: Omit<NotificationCentreProps, 'onClose'>) {
  if (status === 'loading') {
    return <CentreMessage heading="Loading Notifications" line="Checking for your latest updates." />;
  }
  // An empty error text falls back to the fixed sentence just as null does.
  if (status === 'error') {
    return <CentreMessage heading="Unable to Load" line={error || 'Notifications are not available right now.'} />;
  }
  if (notifications.length === 0) {
    return (
      <CentreMessage heading="No Notifications Yet" line="Your updates and support messages will appear here" />
    );
  }
  // Entries are keyed by id, so the caller must pass each notification once even when pages
  // overlap.
  return (
    <>
      <ul className="notification-list">
        {notifications.map((notification) => (
          <NotificationEntry key={notification.id} notification={notification} onOpen={onOpen} />
        ))}
      </ul>
      {more && <LoadMore {...more} />}
    </>
  );
}

/**
 * After a failed page the button stays beneath the error, so pressing it again is the retry. It is
 * disabled while loading, which stops a second press from asking for the same page.
 */
function LoadMore({ hasMore, loading, error, load }: MoreNotifications) {
  if (!hasMore) return null;
  return (
    <div className="notification-more">
      {error && (
        <p className="notification-more-error" role="alert">
          {error}
        </p>
      )}
      <button type="button" className="notification-more-button" disabled={loading} onClick={load}>
        {loading ? 'Loading...' : 'Load more'}
      </button>
    </div>
  );
}

function CentreMessage({ heading, line }: { heading: string; line: string }) {
  return (
    <div className="notification-centre-message">
      <span className="icon-disc notification-centre-icon">
        <Bell aria-hidden="true" size={26} />
      </span>
      <h3>{heading}</h3>
      <p>{line}</p>
    </div>
  );
}

function NotificationEntry({ notification, onOpen }: { notification: Notification; onOpen: (route: string) => void }) {
  // An entry without a route becomes a plain div, so keyboard users do not stop on something that
  // does nothing.
  const route = routeFromPushData(notification.data);
  const unread = !notification.isRead;
  // Worked out at render, so it does not tick on by itself. An entry 90 minutes old reads "1h
  // ago"; an unreadable time gives an empty text, and the time element is left out.
  const time = relativeNotificationTime(notification.createdAt);
  // Filtering drops the parts that do not apply: an unread entry without a route gets
  // "notification-item is-unread".
  const className = ['notification-item', unread && 'is-unread', route && 'is-actionable'].filter(Boolean).join(' ');
  // Built once so the button and the plain version show the same content. The dot is hidden from
  // screen readers, which get the word "Unread" instead.
  const content = (
    <>
      <span className="notification-dot" aria-hidden="true" />
      {unread && <span className="visually-hidden">Unread: </span>}
      <span className="notification-text">
        <span className="notification-title" dir="auto">{notification.title}</span>
        <span className="notification-message" dir="auto">{notification.message}</span>
      </span>
      {time && (
        <time className="notification-time" dateTime={notification.createdAt}>
          {time}
        </time>
      )}
    </>
  );
  return (
    <li>
      {route ? (
        <button type="button" className={className} onClick={() => onOpen(route)}>
          {content}
        </button>
      ) : (
        <div className={className}>{content}</div>
      )}
    </li>
  );
}
