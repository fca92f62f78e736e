import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { useDialog } from '../../../dialogs/DialogContext';
import { debugLog } from '../../../../platform/debugLog';
import { Spinner } from '../../../widgets/ScreenState';
import { openCamera, setTorch, stopCamera, torchTrack } from './camera';
import { createBarcodeDecoder } from './decoders';
import { ScanLoop } from './ScanLoop';
import '../fullscreen.css';
import './scanner.css';

/** Frames are read at most this wide: enough for a label at arm's length, quick on a phone. */
const FRAME_WIDTH = 960;

export interface ScannerViewProps {
  /** The camera or the reader cannot work here; called once, just before the view closes. */
  onFailure: (error: unknown) => void;
}

/**
 * The full-screen scanner: the camera's picture with a viewfinder; closes with the first barcode
 * read (its text), or with null by "Abbrechen" or the back gesture.
 */
export default function ScannerView({ onFailure }: ScannerViewProps) {
  const dialog = useDialog();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [running, setRunning] = useState(false);
  const [torch, setTorchTrack] = useState<MediaStreamTrack | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let stream: MediaStream | null = null;
    let loop: ScanLoop | null = null;
    const frames = document.createElement('canvas');
    const fail = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      onFailure(error);
      dialog.close(null);
    };
    (async () => {
      stream = await openCamera();
      if (cancelled) return stopCamera(stream);
      const video = videoRef.current;
      if (!video) return;
      video.srcObject = stream;
      await video.play();
      const decoder = await createBarcodeDecoder();
      if (cancelled) return;
      setRunning(true);
      setTorchTrack(torchTrack(stream));
      const context = frames.getContext('2d', { willReadFrequently: true });
      loop = new ScanLoop({
        grab: () => {
          if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth)
            return null;
          const ratio = Math.min(1, FRAME_WIDTH / video.videoWidth);
          frames.width = Math.round(video.videoWidth * ratio);
          frames.height = Math.round(video.videoHeight * ratio);
          context.drawImage(video, 0, 0, frames.width, frames.height);
          return context.getImageData(0, 0, frames.width, frames.height);
        },
        decoder,
        onResult: (text) => {
          if (cancelled) return;
          navigator.vibrate?.(60);
          dialog.close(text);
        },
        onError: fail,
      });
      loop.start();
    })().catch(fail);
    return () => {
      cancelled = true;
      loop?.stop();
      if (stream) stopCamera(stream);
      frames.width = 0;
    };
    // the camera opens once per showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleTorch = () => {
    if (!torch) return;
    const next = !torchOn;
    setTorch(torch, next)
      .then(() => setTorchOn(next))
      .catch((error: unknown) => debugLog('Switching the torch failed', error));
  };

  return (
    <div className="kesto-fullscreen scanner">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 id={dialog.titleId} className="scanner__title">
              Barcode scannen
            </h1>
          </IonTitle>
          {torch && (
            <IonButtons slot="end">
              <IonButton aria-label="Taschenlampe" aria-pressed={torchOn} onClick={toggleTorch}>
                <IonIcon
                  slot="icon-only"
                  icon={torchOn ? flashlight : flashlightOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <div className="scanner__camera">
        <video ref={videoRef} className="scanner__video" muted playsInline aria-label="Kamerabild" />
        <div className="scanner__viewfinder" aria-hidden="true" />
        {!running && <Spinner className="scanner__starting" label="Kamera wird gestartet" />}
        <p className="scanner__hint">Barcode in den Rahmen halten</p>
      </div>
      <div className="scanner__actions">
        <IonButton fill="solid" color="light" onClick={() => dialog.close(null)}>
          Abbrechen
        </IonButton>
      </div>
    </div>
  );
}
