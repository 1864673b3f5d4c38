/*
 * Shows the position captured for the next check-in beside the last saved one, with a button to
 * capture and a reason when capturing is blocked. Two conditions gate the button: geoEnabled from
 * the overview and a position service on the device. The capture itself runs in the parent through
 * onCapture, and its result returns as capturedPosition.
 */
import { MapPin } from 'lucide-react';
import { Link } from 'react-router';
import { settingsPath } from '../accounts/paths';
import { positionServiceAvailable } from '../app/native/position';
import { TonePill } from '../app/ui/TonePill';
import type { CheckInOverview, Position } from './api';
import { formatAccuracy, formatPosition } from './formatting';

type LocationCardProps = {
  /** Null while the overview has not arrived: nothing is said of why capturing is off. */
  geoEnabled: boolean | null;
  /**
   * Not saved yet. The form resets it to null once the check-in carrying it has been sent or kept,
   * and the rows fall back to their "not known" texts.
   */
  capturedPosition: Position | null;
  lastSaved: CheckInOverview['location'];
  locating: boolean;
  onCapture: () => void;
};

export function LocationCard({ geoEnabled, capturedPosition, lastSaved, locating, onCapture }: LocationCardProps) {
  const serviceAvailable = positionServiceAvailable();
  // Sharing that is off wins over a missing service, so with both only 'sharing-off' shows. While
  // geoEnabled is null there is no reason, yet the button stays disabled because it asks for
  // exactly true. The same value sets aria-describedby, so that attribute points at a paragraph
  // only when one is rendered.
  const why =
    geoEnabled === false ? 'sharing-off' : geoEnabled === true && !serviceAvailable ? 'no-service' : null;
  return (
    <section className="checkin-card surface-card" aria-labelledby="checkin-location-heading">
      <div className="checkin-card-head">
        <h2 id="checkin-location-heading">Location</h2>
        <TonePill className="checkin-state" tone={geoEnabled === true ? 'green' : 'gray'}>
          {geoEnabled === true ? 'Enabled' : 'Disabled'}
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
      <button
        type="button"
        className="checkin-action"
        disabled={locating || geoEnabled !== true || !serviceAvailable}
        aria-describedby={why ? 'checkin-location-why' : undefined}
        onClick={onCapture}
      >
        <MapPin aria-hidden="true" size={18} />
        {locating ? 'Locating...' : 'Capture Location'}
      </button>
      {why === 'sharing-off' && (
        <p id="checkin-location-why" className="checkin-location-why">
          Location sharing is off, so no position is added to a check-in.{' '}
          <Link to={settingsPath}>Turn it on in Settings</Link>
        </p>
      )}
      {why === 'no-service' && (
        <p id="checkin-location-why" className="checkin-location-why">
          This device has no location service, so a position cannot be captured here.
        </p>
      )}
    </section>
  );
}
