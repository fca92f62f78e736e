import { useCallback, useState } from 'react';
import type { DownloadProgress } from '../protocols/ProtocolProvider';
import './platformChannel.css';

/** The share of a download shown so far (null: nothing heard yet) and the listener that moves it. */
export function useDownloadProgress(): [number | null, DownloadProgress] {
  const [percent, setPercent] = useState<number | null>(null);
  const hear = useCallback<DownloadProgress>((value) => setPercent(value), []);
  return [percent, hear];
}

/** "NN %" of a running download, once its length is known; nothing before. */
export function DownloadPercent({ percent }: { percent: number | null }) {
  if (percent === null) return null;
  return (
    <p className="download-percent" aria-live="polite">
      {`${percent} %`}
    </p>
  );
}
