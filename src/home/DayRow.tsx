/*
 * Draws the linked rows that sum up a person's day. DayRow holds the shared frame and lets the
 * load status choose the middle text: a loading line, the error, or its children. CheckInDayRow
 * and DailyLogDayRow turn a screen load into such a row, passing its status and error through
 * stateOf and wrapping a one-line summary in Detail.
 */
import type { ReactNode } from 'react';
import { ChevronRight, CircleCheckBig, NotebookPen, type LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import type { LoadStatus, ScreenLoad } from '../app/hooks/useScreenLoad';
import type { CheckInOverview } from '../checkin/api';
import { checkInPath } from '../checkin/paths';
import type { fetchDailyLog } from '../logs/api';
import { dailyLogPath } from '../logs/paths';
import { checkInsOn, checkInSummary, dailyLogSummary } from './myDaySummaries';
import './myDay.css';

type RowProps = {
  icon: LucideIcon;
  title: string;
  to: string;
  status: LoadStatus;
  error: string;
  /** The action that fills an empty row ("Check in"); a row with content shows only its arrow. */
  action?: string;
  children?: ReactNode;
};

/**
 * The action label needs a ready status as well as a text, so a caller may work the action out
 * from data that has not arrived: while loading or after a failure it stays hidden.
 */
export function DayRow({ icon: Icon, title, to, status, error, action, children }: RowProps) {
  return (
    <li>
      <Link className="my-day-row surface-card" to={to}>
        <span className="icon-disc my-day-icon">
          <Icon aria-hidden="true" size={22} />
        </span>
        <span className="my-day-text">
          <span className="my-day-title">{title}</span>
          {status === 'loading' ? (
            <span className="my-day-detail">Loading...</span>
          ) : status === 'error' ? (
            <span className="my-day-detail is-error">{error}</span>
          ) : (
            children
          )}
        </span>
        {status === 'ready' && action && <span className="my-day-action">{action}</span>}
        <ChevronRight className="my-day-chevron" aria-hidden="true" size={20} />
      </Link>
    </li>
  );
}

/**
 * Keeps a load's data and other fields out of the spread into DayRow, which takes only these two.
 */
export const stateOf = ({ status, error }: { status: LoadStatus; error: string }) => ({ status, error });

export function Detail({ children }: { children: ReactNode }) {
  return (
    <span className="my-day-detail" dir="auto">
      {children}
    </span>
  );
}


/** Today's check-ins, or the offer to check in. */
export function CheckInDayRow({ checkIns, today }: { checkIns: ScreenLoad<CheckInOverview>; today: string }) {
  // No data counts as no check-ins. The resulting "Check in" offer stays hidden until the load is
  // ready.
  const todays = checkIns.data ? checkInsOn(checkIns.data, today) : [];
  return (
    <DayRow icon={CircleCheckBig} title="Check-in" to={checkInPath} action={todays.length === 0 ? 'Check in' : undefined} {...stateOf(checkIns)}>
      <Detail>{checkInSummary(todays)}</Detail>
    </DayRow>
  );
}

/** Today's daily log, or the offer to write it. */
export function DailyLogDayRow({ dailyLog }: { dailyLog: ScreenLoad<Awaited<ReturnType<typeof fetchDailyLog>>> }) {
  // A load without data and a day without a log both become null.
  const log = dailyLog.data?.log ?? null;
  return (
    <DayRow icon={NotebookPen} title="Daily log" to={dailyLogPath} action={log ? undefined : 'Write today’s log'} {...stateOf(dailyLog)}>
      <Detail>{dailyLogSummary(log)}</Detail>
    </DayRow>
  );
}
