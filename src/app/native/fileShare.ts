// The one module that owns the file-system and share plugins: a file the user keeps (their data
// export) is saved and handed to the phone's share sheet; in a browser it downloads.
import { isNativePlatform } from '../nativeBridge';

// Plugins come on first use; a plugin object answers `then`, so it is taken out inside each step.
const filesystem = () => import('@capacitor/filesystem');
const share = () => import('@capacitor/share');

export type FileHandoff = 'downloaded' | 'shared';

/** Hands a text file to the user: the share sheet on the phone, a download in a browser. */
export async function handOverTextFile(name: string, text: string, mimeType: string): Promise<FileHandoff> {
  if (!isNativePlatform()) {
    downloadInBrowser(name, text, mimeType);
    return 'downloaded';
  }
  const { Filesystem, Directory, Encoding } = await filesystem();
  // The cache folder: the app's own, cleared by the phone when it needs room, never the shared storage.
  const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  await (await share()).Share.share({ title: name, files: [written.uri] });
  return 'shared';
}

function downloadInBrowser(name: string, text: string, mimeType: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // After the click has handed the file over.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
