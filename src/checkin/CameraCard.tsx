/*
 * Shows whether the camera is verified, the test photo if there is one, and the button that starts
 * a test. It keeps no state: the parent passes in every value and does the work in onTest.
 */
import { Camera } from 'lucide-react';
import { TonePill } from '../app/ui/TonePill';

type CameraCardProps = {
  cameraVerified: boolean;
  /**
   * Empty means no image; the pill follows cameraVerified alone.
   */
  photoPath: string;
  /**
   * Disables the button while true, so a click can't start a second test.
   */
  openingCamera: boolean;
  onTest: () => void;
};

export function CameraCard({ cameraVerified, photoPath, openingCamera, onTest }: CameraCardProps) {
  return (
    <section className="checkin-card surface-card" aria-labelledby="checkin-camera-heading">
      <div className="checkin-card-head">
        <h2 id="checkin-camera-heading">Camera</h2>
        <TonePill className="checkin-state" tone={cameraVerified ? 'green' : 'gray'}>
          {cameraVerified ? 'Verified' : 'Not verified'}
        </TonePill>
      </div>
      {photoPath && <img className="checkin-photo" src={photoPath} alt="Camera check" />}
      <button type="button" className="checkin-action" disabled={openingCamera} onClick={onTest}>
        <Camera aria-hidden="true" size={18} />
        {openingCamera ? 'Opening...' : 'Test Camera'}
      </button>
    </section>
  );
}
