/*
 * Opens the device camera, switches its torch and stops it. Browser failures become a
 * PlatformError with one of two codes, so callers can tell a refused camera from one that is
 * missing or does not start.
 */
import { PlatformError } from '../PlatformError';

/** The back camera (or whichever the device has), without sound. */
export async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia)
    throw new PlatformError('cameraUnavailable', 'This device offers no camera to the app');
  try {
    // These are ideal values, not exact ones: a device without a rear camera or this resolution
    // still delivers a stream instead of rejecting.
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError')
      throw new PlatformError('cameraDenied', 'The camera may not be used', name);
    throw new PlatformError('cameraUnavailable', 'No camera could be started', name);
  }
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The stream's video track when it has a torch that can be switched. */
export function torchTrack(stream: MediaStream): MediaStreamTrack | null {
  const track = stream.getVideoTracks()[0];
  // Not every browser implements getCapabilities; without it the torch counts as absent.
  if (!track || typeof track.getCapabilities !== 'function') return null;
  return (track.getCapabilities() as TorchCapabilities).torch ? track : null;
}

export function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

export function stopCamera(stream: MediaStream): void {
  // Stopping every track is what ends the capture and frees the device.
  for (const track of stream.getTracks()) track.stop();
}
