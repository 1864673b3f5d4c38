import { WifiOff } from 'lucide-react';
import './offlineNotice.css';

/** Says that the app runs without the backend for now; taps go through it to the screen. */
export function OfflineNotice() {
  return (
    <p className="offline-notice" role="status">
      <WifiOff aria-hidden="true" size={16} />
      <span>Brivane can't connect right now. SOS, Call 988 and grounding still work.</span>
    </p>
  );
}
