import { isNative } from './native';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { debugLog } from './debugLog';
import { writeTempFile } from './tempFiles';

/**
 * Whether the platform can hand this file to another app (the system's share sheet): always on the
 * native shells, in a browser where Web Share takes files.
 */
export function canShareFile(file: File): boolean {
  if (isNative()) return true;
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/**
 * Hands the file to the user: the system's share sheet where the platform offers it for files, else
 * (or when the browser refuses or fails the share) a download. Native: the file is written to the
 * temporary directory and shared from there. A share sheet the user closes is no failure; a file
 * that cannot be written or a share sheet that fails fails the call.
 */
export async function saveOrShare(file: File): Promise<void> {
  if (isNative()) return shareNatively(file);
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return;
    } catch (error) {
      // The user closed the share sheet: nothing to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Refused (the tap lies too long back, as when the file took a while) or failed: the user
      // still gets the file, as a download.
      debugLog('Sharing failed', error);
    }
  }
  download(file);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function shareNatively(file: File): Promise<void> {
  const written = await writeTempFile(file.name, new Uint8Array(await file.arrayBuffer()));
  const { uri } = await Filesystem.getUri({ path: written.name, directory: Directory.Cache });
  try {
    await Share.share({ title: file.name, files: [uri] });
  } catch (error) {
    // Both shells reject with "Share canceled" when the user closes the sheet.
    if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
  }
}
