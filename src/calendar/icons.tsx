import { Bell, CircleCheckBig, House, Pill, Plus, Users, type LucideIcon } from 'lucide-react';
import { bottomNavItems } from '../app/navigation';
import { logsIcons } from '../logs/api';
import type { CalendarIconRole } from './items';

/** One glyph per role, the same glyphs the logs screens draw for their records. */
export const calendarIcons: Record<CalendarIconRole, LucideIcon> = {
  dailyLog: logsIcons.dailyLog,
  checkIn: bottomNavItems.find((item) => item.label === 'Check-In')?.icon ?? CircleCheckBig,
  goal: logsIcons.goal,
  trigger: logsIcons.trigger,
  journal: logsIcons.journalEntry,
  meeting: Users,
  reminder: Bell,
  medication: Pill,
  custom: Plus,
};

/** The bottom navigation's home glyph, which also marks the journal shortcut. */
export const homeIcon: LucideIcon = bottomNavItems.find((item) => item.path === '/')?.icon ?? House;

export function CalendarIcon({ iconRole, size = 20 }: { iconRole: CalendarIconRole; size?: number }) {
  const Icon = calendarIcons[iconRole];
  return <Icon aria-hidden="true" size={size} />;
}
