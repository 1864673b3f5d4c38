import { RefreshCw, WifiOff } from 'lucide-react';
import { useKeptSummary } from './hooks/keptMarks';
import './offlineNotice.css';

/**
 * Says that the screen shows what this device kept from last time: while the fresh data is on
 * its way, and when it could not come. Gone once everything shown is fresh.
 */
export function KeptNotice({ offlineStart }: { offlineStart: boolean }) {
  const kept = useKeptSummary();
  // An offline start says so already, in words of its own, in the same place.
  if (kept === null || offlineStart) return null;
  return (
    <p className="offline-notice kept-notice" role="status">
      {kept === 'offline' ? <WifiOff aria-hidden="true" size={16} /> : <RefreshCw aria-hidden="true" size={16} />}
      <span>{kept === 'offline' ? 'Offline: showing what you saw last time.' : 'Refreshing...'}</span>
    </p>
  );
}
