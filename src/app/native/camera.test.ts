import { Camera } from '@capacitor/camera';
import { isNativePlatform } from '../nativeBridge';
import { releasePhoto, requestCameraPermission, takePhoto } from './camera';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('../nativeBridge', () => ({ isNativePlatform: vi.fn() }));

const createObjectURL = vi.fn(() => 'blob:photo-1');
const revokeObjectURL = vi.fn();

beforeEach(() => {
  vi.clearAllMocks();
  // jsdom has no object addresses for files.
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});
afterEach(() => vi.restoreAllMocks());

describe('takePhoto on the phone', () => {
  beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(true));

  it('takes one 900 px photo from the camera as a file address, kept out of the gallery', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg', path: 'file:///p.jpg', format: 'jpeg', saved: false });
    await expect(takePhoto()).resolves.toEqual({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg', path: 'file:///p.jpg' });
    expect(Camera.getPhoto).toHaveBeenCalledWith({ source: 'CAMERA', resultType: 'uri', quality: 82, width: 900, saveToGallery: false });
  });

  it('gives empty addresses where the platform leaves them out', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ format: 'jpeg', saved: false });
    await expect(takePhoto()).resolves.toEqual({ webPath: '', path: '' });
  });

  it('asks for the camera permission and gives its new state word', async () => {
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: 'denied', photos: 'granted' });
    await expect(requestCameraPermission()).resolves.toBe('denied');
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});

describe('takePhoto in a browser', () => {
  beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(false));

  const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  function pick(files: File[]) {
    const input = picker()!;
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a file picker that prefers the rear camera and shows the chosen picture', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const photo = takePhoto();
    expect(click).toHaveBeenCalledOnce();
    expect(picker()).toHaveAttribute('accept', 'image/*');
    expect(picker()).toHaveAttribute('capture', 'environment');
    const file = new File(['x'], 'check.png', { type: 'image/png' });
    pick([file]);
    await expect(photo).resolves.toEqual({ webPath: 'blob:photo-1', path: '' });
    expect(createObjectURL).toHaveBeenCalledWith(file);
    expect(picker()).toBeNull();
    expect(Camera.getPhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['is closed without a choice', () => picker()!.dispatchEvent(new Event('cancel'))],
    ['reports no file', () => pick([])],
  ])('fails and removes the picker when it %s', async (_case, close) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const photo = takePhoto();
    close();
    await expect(photo).rejects.toThrow('No photo was taken.');
    expect(picker()).toBeNull();
  });
});

describe('releasePhoto', () => {
  it.each([
    ['blob:photo-1', true],
    ['file:///p.jpg', false],
    ['', false],
  ])('frees %j only when it is an object address', (path, freed) => {
    releasePhoto(path);
    expect(revokeObjectURL).toHaveBeenCalledTimes(freed ? 1 : 0);
  });
});
