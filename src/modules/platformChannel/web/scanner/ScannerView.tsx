import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { useDialog } from '../../../dialogs/DialogContext';
import { useNavigator } from '../../../libraries/NavigatorContext';
import { screen } from '../../../libraries/screen';
import { debugLog } from '../../../../platform/debugLog';
import { Spinner } from '../../../widgets/ScreenState';
import { setTorch, torchTrack } from './camera';
import { ScanLoop, type BarcodeDecoder } from './ScanLoop';
import { BarcodeEntryDialog } from './BarcodeEntryDialog';
import '../fullscreen.css';
import './scanner.css';

/** Frames are read at most this wide: enough for a label at arm's length, quick on a phone. */
const FRAME_WIDTH = 960;

export interface ScannerViewProps {
  /** The camera's picture, opened (and released) by whoever shows the view. */
  camera: Promise<MediaStream>;
  /** The barcode reader, loading while the camera starts. */
  decoder: Promise<BarcodeDecoder>;
  /** The camera or the reader cannot work here; called once, just before the view closes. */
  onFailure: (error: unknown) => void;
}

/**
 * The full-screen scanner: the camera's picture with a viewfinder; closes with the first barcode
 * read (its text), or with null by "Abbrechen" or the back gesture. The picture shows as soon as
 * the camera plays; the frames are read from the moment the reader is there as well. "Barcode
 * eingeben" takes a label's text typed instead; the view then closes with it as with a read one.
 */
export function ScannerView({ camera, decoder, onFailure }: ScannerViewProps) {
  const dialog = useDialog<string>();
  const appNavigator = useNavigator();
  const loopRef = useRef<ScanLoop | null>(null);
  // No frame is read while a barcode is typed: a label read meanwhile would close the view under the field.
  const typing = useRef(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [torch, setTorchTrack] = useState<MediaStreamTrack | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    let cancelled = false;
    let loop: ScanLoop | null = null;
    const frames = document.createElement('canvas');
    const fail = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      onFailure(error);
      dialog.close(null);
    };
    (async () => {
      const stream = await camera;
      if (cancelled || !video) return;
      video.srcObject = stream;
      await video.play();
      if (cancelled) return;
      setPlaying(true);
      setTorchTrack(torchTrack(stream));
      const reader = await decoder;
      if (cancelled) return;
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
        decoder: reader,
        onResult: (text) => {
          if (cancelled) return;
          navigator.vibrate?.(60);
          dialog.close(text);
        },
        onError: fail,
      });
      loopRef.current = loop;
      if (!typing.current) loop.start();
    })().catch(fail);
    return () => {
      cancelled = true;
      loopRef.current = null;
      loop?.stop();
      if (video) video.srcObject = null;
      frames.width = 0;
    };
    // the camera is attached once per showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typeBarcode = () => {
    if (typing.current) return;
    typing.current = true;
    loopRef.current?.stop();
    appNavigator
      .showDialog<string>(screen(BarcodeEntryDialog, {}))
      .then((typed) => {
        if (typed !== null) dialog.close(typed);
        else loopRef.current?.start();
      })
      .catch((error: unknown) => debugLog('Typing a barcode failed', error))
      .finally(() => {
        typing.current = false;
      });
  };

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
            <h1 id={dialog.titleId} className="scanner__title kesto-title">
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
        {!playing && <Spinner className="scanner__starting" label="Kamera wird gestartet" />}
        <p className="scanner__hint">Barcode in den Rahmen halten</p>
      </div>
      <div className="scanner__actions">
        <IonButton fill="solid" color="light" onClick={() => dialog.close(null)}>
          Abbrechen
        </IonButton>
        <IonButton fill="outline" color="light" onClick={typeBarcode}>
          Barcode eingeben
        </IonButton>
      </div>
    </div>
  );
}
