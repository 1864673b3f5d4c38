import type { ReactNode } from 'react';
import { ChevronRight, type LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import type { LoadStatus } from '../app/hooks/useScreenLoad';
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

export const stateOf = ({ status, error }: { status: LoadStatus; error: string }) => ({ status, error });

export function Detail({ children }: { children: ReactNode }) {
  return (
    <span className="my-day-detail" dir="auto">
      {children}
    </span>
  );
}

