import { MapPin } from 'lucide-react';
import { TonePill } from '../app/ui/TonePill';
import type { CheckInOverview, Position } from './api';
import { formatAccuracy, formatPosition } from './formatting';

type LocationCardProps = {
  geoEnabled: boolean;
  capturedPosition: Position | null;
  lastSaved: CheckInOverview['location'];
  locating: boolean;
  onCapture: () => void;
};

export function LocationCard({ geoEnabled, capturedPosition, lastSaved, locating, onCapture }: LocationCardProps) {
  return (
    <section className="checkin-card surface-card" aria-labelledby="checkin-location-heading">
      <div className="checkin-card-head">
        <h2 id="checkin-location-heading">Location</h2>
        <TonePill className="checkin-state" tone={geoEnabled ? 'green' : 'gray'}>
          {geoEnabled ? 'Enabled' : 'Disabled'}
        </TonePill>
      </div>
      <dl className="checkin-facts">
        <div>
          <dt>Captured</dt>
          <dd>{formatPosition(capturedPosition)}</dd>
        </div>
        <div>
          <dt>Accuracy</dt>
          <dd>{formatAccuracy(capturedPosition)}</dd>
        </div>
        <div>
          <dt>Last saved</dt>
          <dd>{formatPosition(lastSaved)}</dd>
        </div>
      </dl>
      <button type="button" className="checkin-action" disabled={locating || !geoEnabled} onClick={onCapture}>
        <MapPin aria-hidden="true" size={18} />
        {locating ? 'Locating...' : 'Capture Location'}
      </button>
    </section>
  );
}
