import { useEffect, useState } from 'react';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { generalFailureText } from '../app/failureText';
import { readCurrentPosition } from '../app/native/position';
import { releasePhoto, takePhoto } from '../app/native/camera';
import { peekRestoredPhoto, takeRestoredPhoto } from '../app/native/restoredPhoto';
import { ensureCameraPermission, ensureLocationPermission } from '../app/native/permissions';
import { useWaitingRecords } from '../app/outbox/useOutbox';
import { fetchCheckIns, saveCheckInOrKeep, type CheckInOverview, type MoodValue, type Position } from './api';
import { defaultMood } from './moods';

type CameraCheck = { photoPath: string; cameraVerified: boolean };

const noCameraCheck: CameraCheck = { photoPath: '', cameraVerified: false };

const keptText = "Saved on this phone — will send when you're back online";

/**
 * The check-in screen's state: the loaded overview, the form (mood, note, position, camera check),
 * the three actions with their busy flags, and the one pair of message lines they share.
 */
export function useCheckInForm() {
  const [savedOverview, setOverview] = useState<CheckInOverview | null>(null);
  const [mood, setMood] = useState<MoodValue>(defaultMood);
  const [note, setNote] = useState('');
  const [capturedPosition, setCapturedPosition] = useState<Position | null>(null);
  // A photo whose answer came back after Android had stopped the app while the camera was open.
  const [cameraCheck, setCameraCheck] = useState<CameraCheck>(() => {
    const restored = peekRestoredPhoto();
    return restored ? { photoPath: restored.webPath || restored.path, cameraVerified: true } : noCameraCheck;
  });
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState(() => (peekRestoredPhoto() ? 'Camera verified.' : ''));

  const showFailure = (fallback: string) => (failure: unknown) => setErrorText(generalFailureText(failure, fallback));

  const loading = useScreenLoad(fetchCheckIns, {
    onLoaded: (reply) => {
      // A save that answered first brought the newer overview.
      setOverview((current) => current ?? reply);
      setErrorText('');
    },
    onFailure: showFailure('Unable to load check-ins.'),
  });
  // A reply already here when the screen opens (drawn on the server) is shown in its first render.
  const overview = savedOverview ?? loading.data ?? null;

  // The restored photo is shown once; the next visit starts without it.
  useEffect(() => void takeRestoredPhoto(), []);

  // A browser photo lives at an object address until it is no longer shown.
  const { photoPath } = cameraCheck;
  useEffect(() => () => releasePhoto(photoPath), [photoPath]);

  const clearMessages = () => {
    setErrorText('');
    setSuccessText('');
  };

  const locating = useAsyncAction(
    async () => {
      await ensureLocationPermission();
      return readCurrentPosition();
    },
    {
      onSuccess: ({ latitude, longitude, accuracy }) => {
        setCapturedPosition({ latitude, longitude, accuracyM: accuracy });
        setSuccessText('Location captured.');
      },
      onFailure: showFailure('Unable to capture location.'),
    },
  );

  const captureLocation = () => {
    clearMessages();
    if (overview?.geoEnabled !== true) {
      setErrorText('Enable location in Settings before capturing your position.');
      return;
    }
    void locating.run();
  };

  const openingCamera = useAsyncAction(
    async () => {
      await ensureCameraPermission();
      const photo = await takePhoto();
      return photo.webPath || photo.path || '';
    },
    {
      onSuccess: (shownPath) => {
        setCameraCheck({ photoPath: shownPath, cameraVerified: true });
        setSuccessText('Camera verified.');
      },
      onDropped: releasePhoto,
      onFailure: showFailure('Unable to verify camera.'),
    },
  );

  const testCamera = () => {
    clearMessages();
    void openingCamera.run();
  };

  // Check-ins kept on this phone while offline; once they reach the backend its list is loaded again.
  const refreshing = useAsyncAction(fetchCheckIns, { onSuccess: setOverview });
  const waiting = useWaitingRecords('check-in', {
    onSent: () => void refreshing.run(),
    onRefused: (failure) => setErrorText(failure.message),
  });

  type Sent = { note: string; position: Position | null; cameraCheck: CameraCheck };
  const saving = useAsyncAction(
    async (sent: Sent) => ({
      sent,
      saved: await saveCheckInOrKeep({
        mood,
        note: sent.note,
        location: sent.position,
        cameraVerified: sent.cameraCheck.cameraVerified,
      }),
    }),
    {
      onSuccess: ({ sent, saved }) => {
        if (!saved.kept) setOverview(saved.reply);
        // Only what was sent is cleared: a note, position or photo that came in while saving stays for the next one.
        setNote((current) => (current === sent.note ? '' : current));
        setCapturedPosition((current) => (current === sent.position ? null : current));
        setCameraCheck((current) => (current === sent.cameraCheck ? noCameraCheck : current));
        setSuccessText(saved.kept ? keptText : 'Check-in saved.');
      },
      onFailure: showFailure('Unable to save check-in.'),
    },
  );

  const save = () => {
    clearMessages();
    void saving.run({ note, position: capturedPosition, cameraCheck });
  };

  /** A check-in deleted on the backend leaves the list shown. */
  const removeCheckIn = (id: number) =>
    setOverview((current) => (current ? { ...current, checkIns: current.checkIns.filter((checkIn) => checkIn.id !== id) } : current));

  return {
    overview,
    waiting,
    removeCheckIn,
    loading: loading.status === 'loading',
    mood,
    setMood,
    note,
    setNote,
    capturedPosition,
    cameraCheck,
    errorText,
    successText,
    locating: locating.busy,
    captureLocation,
    openingCamera: openingCamera.busy,
    testCamera,
    saving: saving.busy,
    save,
  };
}
