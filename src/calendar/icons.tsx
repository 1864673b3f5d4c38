import { Bell, BookOpen, House, NotebookPen, Pill, Plus, Target, Users, Zap, type LucideIcon } from 'lucide-react';
import { bottomNavItems } from '../app/navigation';
import type { CalendarIconRole } from './items';

/** One glyph per role, so a daily log looks the same on a card, a type button and a shortcut. */
export const calendarIcons: Record<CalendarIconRole, LucideIcon> = {
  dailyLog: NotebookPen,
  goal: Target,
  trigger: Zap,
  journal: BookOpen,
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
