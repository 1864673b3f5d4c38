/*
 * Lists the bottom bar's destinations and decides from the current path which entry, or the SOS
 * control, is active.
 */
import { CalendarCheck, CircleCheckBig, House, Users, type LucideIcon } from 'lucide-react';
import { checkInPath } from '../checkin/paths';
import { circlesPath } from '../circles/paths';
import { homePath, myDayPath } from '../home/paths';
import { sosPath } from '../sos/paths';

export type BottomNavItem = { label: string; path: string; icon: LucideIcon };

export const bottomNavItems: BottomNavItem[] = [
  { label: 'Home', path: homePath, icon: House },
  { label: 'Circles', path: circlesPath, icon: Users },
  { label: 'My Day', path: myDayPath, icon: CalendarCheck },
  { label: 'Check-In', path: checkInPath, icon: CircleCheckBig },
];

export function isNavItemActive(itemPath: string, currentPath: string): boolean {
  // Home matches exactly, so pages below its path do not mark it.
  if (itemPath === homePath) return currentPath === homePath;
  // The added slash keeps siblings out: for "/a", "/a/b" matches but "/ab" does not.
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}

export function isSosActive(currentPath: string): boolean {
  return currentPath.startsWith(sosPath);
}
