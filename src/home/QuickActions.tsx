/*
 * Draws a row of shortcut buttons from a fixed table and navigates to the chosen route when one is
 * activated. Adding a shortcut takes only a new table entry.
 */
import { BookOpen, NotebookPen, Users, type LucideIcon } from 'lucide-react';
import { useNavigate } from 'react-router';
import { circlesPath } from '../circles/paths';
import { logsPath } from '../logs/paths';
import { resourcesHomePath } from '../resources/paths';
import { tapHandlers } from './tapHandlers';

type QuickAction = { label: string; route: string; icon: LucideIcon };

/**
 * The route doubles as the React key, so no two entries may share one.
 */
const quickActions: QuickAction[] = [
  { label: 'Circles', route: circlesPath, icon: Users },
  { label: 'Resources', route: resourcesHomePath, icon: BookOpen },
  { label: 'Log', route: logsPath, icon: NotebookPen },
];

export function QuickActions() {
  const navigate = useNavigate();
  // The handlers come from tapHandlers rather than a plain onClick, and the spread comes last, so
  // it would override earlier props of the same name.
  return (
    <div className="quick-actions" role="group" aria-label="Quick actions">
      {quickActions.map(({ label, route, icon: Icon }) => (
        <button key={route} type="button" className="quick-action" {...tapHandlers(() => navigate(route))}>
          <span className="quick-action-icon">
            <Icon aria-hidden="true" size={22} strokeWidth={2} />
          </span>
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
