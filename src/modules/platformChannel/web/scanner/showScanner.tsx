import { lazyScreen } from '../../../libraries/lazyScreen';
import { channelName, MissingPluginError } from '../../../../platform/methodChannel';
import { showFullScreen } from '../overlay';

const LazyScannerView = lazyScreen(() => import('./ScannerView'));

/**
 * The web side of the scanner channel. "show" opens the camera full-screen and answers the first
 * barcode read, or null when the user leaves without one; a refused or missing camera fails the
 * call.
 */
export async function scannerHandler(method: string): Promise<unknown> {
  if (method !== 'show') throw new MissingPluginError(channelName('/scanner'), method);
  let failure: { error: unknown } | null = null;
  const onFailure = (error: unknown) => (failure ??= { error });
  const value = await showFullScreen(() => <LazyScannerView onFailure={onFailure} />);
  if (failure) throw (failure as { error: unknown }).error;
  return typeof value === 'string' ? value : null;
}
