// The one module that owns the camera plugin; screens and tests go through it.
import type { CameraPermissionState, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { isNativePlatform } from '../nativeBridge';

// The plugin comes on first use, so nothing that only names this module loads it.
// A plugin object answers every property, `then` too, so it must never be what a promise
// resolves to: it is taken out of its module inside each step.
const plugin = () => import('@capacitor/camera');

export type TakenPhoto = {
  /** An address an <img> can show; empty when the platform gave none. */
  webPath: string;
  /** The file on the phone; empty in a browser. */
  path: string;
};

export const photoOptions: ImageOptions = {
  source: 'CAMERA' as CameraSource,
  resultType: 'uri' as CameraResultType,
  quality: 82,
  width: 900,
  saveToGallery: false,
};

/** Asks the phone for the camera permission; native platforms only. */
export async function requestCameraPermission(): Promise<CameraPermissionState> {
  return (await (await plugin()).Camera.requestPermissions({ permissions: ['camera'] })).camera;
}

/** One photo from the camera; in a browser through a file picker that prefers the camera. */
export async function takePhoto(): Promise<TakenPhoto> {
  if (!isNativePlatform()) return pickPhotoInBrowser();
  const photo = await (await plugin()).Camera.getPhoto(photoOptions);
  return { webPath: photo.webPath ?? '', path: photo.path ?? '' };
}

/** Frees a browser photo's address once nothing shows it. */
export function releasePhoto(webPath: string): void {
  if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
}

function pickPhotoInBrowser(): Promise<TakenPhoto> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file) resolve({ webPath: URL.createObjectURL(file), path: '' });
      else reject(new Error('No photo was taken.'));
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(new Error('No photo was taken.'));
    });
    // Kept in the page while the picker is open, as some browsers drop a detached input's result.
    document.body.append(input);
    input.click();
  });
}
