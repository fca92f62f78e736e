import { debugLog } from '../../../../platform/debugLog';

/** Whether the platform can hand this file to another app (the system's share sheet). */
export function canShareFile(file: File): boolean {
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/**
 * Shares the file through the system's share sheet where the platform offers it for files, else
 * saves it as a download.
 */
export async function saveOrShare(file: File): Promise<void> {
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: file.name });
    } catch (error) {
      // The user closed the share sheet: nothing to do.
      if (!(error instanceof DOMException && error.name === 'AbortError')) debugLog('Sharing failed', error);
    }
    return;
  }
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
