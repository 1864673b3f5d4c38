import { CalendarCheck, CircleCheckBig, House, Users, type LucideIcon } from 'lucide-react';

export type BottomNavItem = { label: string; path: string; icon: LucideIcon };

export const bottomNavItems: BottomNavItem[] = [
  { label: 'Home', path: '/', icon: House },
  { label: 'Circles', path: '/circles', icon: Users },
  { label: 'My Day', path: '/my-day', icon: CalendarCheck },
  { label: 'Check-In', path: '/check-in', icon: CircleCheckBig },
];

export function isNavItemActive(itemPath: string, currentPath: string): boolean {
  if (itemPath === '/') return currentPath === '/';
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}

export function isSosActive(currentPath: string): boolean {
  return currentPath.startsWith('/sos');
}
