/*
 * Lays out the check-in page and keeps no state of its own: one call to useCheckInForm supplies
 * the values, busy flags and actions. Values go down to the cards as props, and what the person
 * does comes back through the hook's setters and callbacks, so one card affects another only
 * through the hook. The message lines and the save button share the footer, and the button stays
 * disabled while a save runs.
 */
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { TopBar } from '../app/ui/TopBar';
import { homePath } from '../home/paths';
import { CameraCard } from './CameraCard';
import { CheckInHistory } from './CheckInHistory';
import { LocationCard } from './LocationCard';
import { MoodCard } from './MoodCard';
import { NoteCard } from './NoteCard';
import { useCheckInForm } from './useCheckInForm';
import '../app/ui/surfaces.css';
import '../app/chrome.css';
import './checkin.css';
import '../app/ui/page.css';

export function CheckInScreen() {
  const form = useCheckInForm();
  // The overview is null until a load or save has answered, and stays null after a failed first
  // load. The location card then gets geoEnabled as null instead of false, so "not known" can be
  // told from "sharing is off", while the history gets an empty list.
  const { overview, cameraCheck } = form;

  return (
    <div className="app-page under-top-bar checkin-page">
      <TopBar title="Check-In" backTo={homePath} />
      <main className="checkin-content">
        {form.loading && <p className="checkin-loading">Loading check-ins...</p>}
        <MoodCard mood={form.mood} onSelect={form.setMood} />
        <NoteCard note={form.note} onChange={form.setNote} />
        <LocationCard
          geoEnabled={overview ? overview.geoEnabled === true : null}
          capturedPosition={form.capturedPosition}
          lastSaved={overview?.location ?? null}
          locating={form.locating}
          onCapture={form.captureLocation}
        />
        <CameraCard
          cameraVerified={cameraCheck.cameraVerified}
          photoPath={cameraCheck.photoPath}
          openingCamera={form.openingCamera}
          onTest={form.testCamera}
        />
        <CheckInHistory checkIns={overview?.checkIns ?? []} waiting={form.waiting} onDeleted={form.removeCheckIn} />
      </main>
      <div className="checkin-footer">
        {/* Beside the save button, where the person is looking, and read out as it changes. */}
        <div className="checkin-outcome" aria-live="polite">
          {form.errorText && (
            <p className="error-text" role="alert">
              {form.errorText}
            </p>
          )}
          {form.successText && <p className="checkin-success">{form.successText}</p>}
        </div>
        <button type="button" className="primary-button" disabled={form.saving} onClick={form.save}>
          {form.saving ? 'Saving...' : 'Save Check-In'}
        </button>
      </div>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
