import { useEffect, useState } from 'react';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { generalFailureText } from '../app/failureText';
import { isNativePlatform } from '../app/nativeBridge';
import { readCurrentPosition, requestLocationPermission } from '../app/native/position';
import { releasePhoto, requestCameraPermission, takePhoto } from '../app/native/camera';
import { useStillShown } from '../app/useStillShown';
import { TopBar } from '../app/ui';
import { fetchCheckIns, saveCheckIn, type CheckInOverview, type MoodValue, type Position } from './api';
import { CameraCard } from './CameraCard';
import { CheckInHistory } from './CheckInHistory';
import { LocationCard } from './LocationCard';
import { MoodCard } from './MoodCard';
import { defaultMood } from './moods';
import { NoteCard } from './NoteCard';
import '../app/ui/surfaces.css';
import '../app/chrome.css';
import './checkin.css';

type CameraCheck = { photoPath: string; cameraVerified: boolean };

const noCameraCheck: CameraCheck = { photoPath: '', cameraVerified: false };

export function CheckInScreen() {
  const isShown = useStillShown();

  const [overview, setOverview] = useState<CheckInOverview | null>(null);
  const [mood, setMood] = useState<MoodValue>(defaultMood);
  const [note, setNote] = useState('');
  const [capturedPosition, setCapturedPosition] = useState<Position | null>(null);
  const [cameraCheck, setCameraCheck] = useState<CameraCheck>(noCameraCheck);
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');
  const [loading, setLoading] = useState(true);
  const [locating, setLocating] = useState(false);
  const [openingCamera, setOpeningCamera] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    fetchCheckIns().then(
      (reply) => {
        if (!isShown()) return;
        // A save that answered first brought the newer overview.
        setOverview((current) => current ?? reply);
        setErrorText('');
      },
      (failure: unknown) => {
        if (isShown()) setErrorText(generalFailureText(failure, 'Unable to load check-ins.'));
      },
    ).finally(() => {
      if (isShown()) setLoading(false);
    });
  }, [isShown]);

  // A browser photo lives at an object address until it is no longer shown.
  const { photoPath } = cameraCheck;
  useEffect(() => () => releasePhoto(photoPath), [photoPath]);

  const clearMessages = () => {
    setErrorText('');
    setSuccessText('');
  };

  const captureLocation = async () => {
    clearMessages();
    if (overview?.geoEnabled !== true) {
      setErrorText('Enable location in Settings before capturing your position.');
      return;
    }
    setLocating(true);
    try {
      if (isNativePlatform() && (await requestLocationPermission()) !== 'granted') {
        throw new Error('Location permission was not granted.');
      }
      const { latitude, longitude, accuracy } = await readCurrentPosition();
      if (!isShown()) return;
      setCapturedPosition({ latitude, longitude, accuracyM: accuracy });
      setSuccessText('Location captured.');
    } catch (failure) {
      if (isShown()) setErrorText(generalFailureText(failure, 'Unable to capture location.'));
    } finally {
      if (isShown()) setLocating(false);
    }
  };

  const testCamera = async () => {
    clearMessages();
    setOpeningCamera(true);
    try {
      if (isNativePlatform() && (await requestCameraPermission()) !== 'granted') {
        throw new Error('Camera permission was not granted.');
      }
      const photo = await takePhoto();
      const shownPath = photo.webPath || photo.path || '';
      if (!isShown()) {
        releasePhoto(shownPath);
        return;
      }
      setCameraCheck({ photoPath: shownPath, cameraVerified: true });
      setSuccessText('Camera verified.');
    } catch (failure) {
      if (isShown()) setErrorText(generalFailureText(failure, 'Unable to verify camera.'));
    } finally {
      if (isShown()) setOpeningCamera(false);
    }
  };

  const save = async () => {
    clearMessages();
    setSaving(true);
    const sentNote = note;
    const sentPosition = capturedPosition;
    const sentCameraCheck = cameraCheck;
    try {
      const reply = await saveCheckIn({
        mood,
        note: sentNote,
        location: sentPosition,
        cameraVerified: sentCameraCheck.cameraVerified,
      });
      if (!isShown()) return;
      setOverview(reply);
      // Only what was sent is cleared: a note, position or photo that came in while saving stays for the next one.
      setNote((current) => (current === sentNote ? '' : current));
      setCapturedPosition((current) => (current === sentPosition ? null : current));
      setCameraCheck((current) => (current === sentCameraCheck ? noCameraCheck : current));
      setSuccessText('Check-in saved.');
    } catch (failure) {
      if (isShown()) setErrorText(generalFailureText(failure, 'Unable to save check-in.'));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  return (
    <div className="checkin-page">
      <TopBar title="Check-In" backTo="/" />
      <main className="checkin-content">
        {loading && <p className="checkin-loading">Loading check-ins...</p>}
        {errorText && (
          <p className="error-text" role="alert">
            {errorText}
          </p>
        )}
        {successText && (
          <p className="checkin-success" role="status">
            {successText}
          </p>
        )}
        <MoodCard mood={mood} onSelect={setMood} />
        <NoteCard note={note} onChange={setNote} />
        <LocationCard
          geoEnabled={overview?.geoEnabled === true}
          capturedPosition={capturedPosition}
          lastSaved={overview?.location ?? null}
          locating={locating}
          onCapture={captureLocation}
        />
        <CameraCard
          cameraVerified={cameraCheck.cameraVerified}
          photoPath={cameraCheck.photoPath}
          openingCamera={openingCamera}
          onTest={testCamera}
        />
        <CheckInHistory checkIns={overview?.checkIns ?? []} />
      </main>
      <div className="checkin-footer">
        <button type="button" className="primary-button" disabled={saving} onClick={save}>
          {saving ? 'Saving...' : 'Save Check-In'}
        </button>
      </div>
      <BottomNavigationBar label="Home navigation" />
    </div>
  );
}
