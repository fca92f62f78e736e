import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline, close } from 'ionicons/icons';
import { Spinner } from '../../../widgets/ScreenState';
import type { DocumentSearch } from './useDocumentSearch';

/** Typing pauses this long before the term is searched for; Enter searches at once. */
const TYPING_PAUSE_MS = 300;

function statusText(search: DocumentSearch): string {
  if (search.failed) return 'Die Suche ist fehlgeschlagen.';
  const progress = search.progress;
  if (!progress) return '';
  if (progress.hits.length > 0) return `Treffer ${search.current + 1} von ${progress.hits.length}`;
  return progress.done ? 'Keine Treffer' : 'Suche …';
}

/**
 * The viewer's search row: the term, how many hits there are and which one is shown, the previous
 * and next hit (Enter is the next one too), and closing the row (opened again, it shows the same
 * term and hits).
 */
export function SearchBar({ search, onClose }: { search: DocumentSearch; onClose: () => void }) {
  const hits = search.progress?.hits.length ?? 0;
  const field = useRef<HTMLInputElement>(null);
  const pause = useRef(0);
  // the field is there to be typed in as soon as the search opens
  useEffect(() => {
    field.current?.focus();
    return () => window.clearTimeout(pause.current);
  }, []);
  // (a plain field: Ionic's search bar names its input and clear button in English)
  return (
    <div className="pdf-viewer__search" role="search">
      <input
        ref={field}
        type="search"
        className="pdf-viewer__search-field"
        aria-label="Suchbegriff"
        defaultValue={search.term}
        placeholder="Im Dokument suchen"
        enterKeyHint="search"
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => {
          const typed = event.target.value;
          window.clearTimeout(pause.current);
          pause.current = window.setTimeout(() => search.search(typed), TYPING_PAUSE_MS);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          window.clearTimeout(pause.current);
          const typed = event.currentTarget.value;
          if (typed !== search.term) search.search(typed);
          else search.next();
        }}
      />
      <span className="pdf-viewer__hits" role="status">
        {statusText(search)}
      </span>
      {search.progress && !search.progress.done && (
        <Spinner className="pdf-viewer__searching" name="lines-small" label="Suche läuft" />
      )}
      <IonButton fill="clear" aria-label="Vorheriger Treffer" disabled={hits === 0} onClick={search.previous}>
        <IonIcon slot="icon-only" icon={chevronUpOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label="Nächster Treffer" disabled={hits === 0} onClick={search.next}>
        <IonIcon slot="icon-only" icon={chevronDownOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label="Suche schließen" onClick={onClose}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
