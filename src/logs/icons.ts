// One glyph per icon role, so the logs screens and the calendar mark the same thing the same way.
import {
  Award,
  BookOpen,
  CalendarDays,
  CircleCheckBig,
  FileText,
  Heart,
  MapPin,
  NotebookPen,
  Target,
  Trophy,
  User,
  Users,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { TriggerCategory } from './api';

export const logsIcons = {
  dailyLog: NotebookPen,
  goal: Target,
  completedGoal: CircleCheckBig,
  trigger: Zap,
  trophy: Trophy,
  achievement: Award,
  journal: BookOpen,
  journalEntry: FileText,
  calendar: CalendarDays,
} satisfies Record<string, LucideIcon>;

export type LogsIconRole = keyof typeof logsIcons;

export const triggerCategoryIcons: Record<TriggerCategory, LucideIcon> = {
  place: MapPin,
  event: Users,
  person: User,
  feeling: Heart,
  // Other shares the Feeling glyph.
  other: Heart,
};
