import { TopBar } from '../app/ui/TopBar';

/** The calendar's fixed top bar. */
export function CalendarTopBar({ title, backTo }: { title: string; backTo: string }) {
  // The calendar has no bottom bar, so its bar carries the way to SOS.
  return <TopBar title={title} backTo={backTo} sos />;
}
