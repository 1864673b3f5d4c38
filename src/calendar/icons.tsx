import { Bell, FileText, House, NotebookPen, Pill, Plus, Target, Users, Zap, type LucideIcon } from 'lucide-react';
import { bottomNavItems } from '../app/navigation';
import type { CalendarIconRole } from './items';

/** One glyph per role, the same glyphs the logs screens draw for their records. */
export const calendarIcons: Record<CalendarIconRole, LucideIcon> = {
  dailyLog: NotebookPen,
  goal: Target,
  trigger: Zap,
  journal: FileText,
  meeting: Users,
  reminder: Bell,
  medication: Pill,
  custom: Plus,
};

/** The bottom navigation's home glyph, which also marks the journal shortcut. */
export const homeIcon: LucideIcon = bottomNavItems.find((item) => item.path === '/')?.icon ?? House;

export function CalendarIcon({ role, size = 20 }: { role: CalendarIconRole; size?: number }) {
  const Icon = calendarIcons[role];
  return <Icon aria-hidden="true" size={size} />;
}
