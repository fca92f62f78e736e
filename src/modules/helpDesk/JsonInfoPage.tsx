import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronDown, close, search } from 'ionicons/icons';
import { debugLog } from '../../platform/debugLog';
import { useLoad } from '../libraries/useLoad';
import { useReplay } from '../widgets/useReplay';
import { BackButton } from '../widgets/BackButton';
import { Icon } from '../widgets/Icon';
import { Spinner } from '../widgets/ScreenState';
import { useKeyboardScroll } from '../widgets/useKeyboardScroll';
import { infoFilesRead, readInfoFiles } from './infoFiles';
import { InfoEntry, highlightPieces, searchEntries, sortEntries, type InfoDocument } from './jsonInfoEntries';
import './jsonInfo.css';

const SEARCH_HINT = 'Suche...';
const EMPTY_QUERY_TEXT = 'Bitte geben Sie Ihr Suchbegriff ein';
const NO_RESULTS_TEXT = 'Keine Ergebnisse';

export interface JsonInfoPageProps {
  /** Asset paths of the information files; each replaces what the one before it set. */
  pathToJsonFiles: readonly string[];
}

export { preloadInfoFiles } from './infoFiles';

/** Reads the files in order; the last one's title and entries win, sorted. Fails with the first file that does. */
async function loadJSON(pathToJsonFiles: readonly string[]): Promise<InfoDocument> {
  return sorted(await readInfoFiles(pathToJsonFiles));
}

function sorted(document: InfoDocument): InfoDocument {
  sortEntries(document.entries);
  return document;
}

/** The sorted document at once when every file has been read before, else null. */
function documentRead(pathToJsonFiles: readonly string[]): InfoDocument | null {
  const document = infoFilesRead(pathToJsonFiles);
  return document && sorted(document);
}

/**
 * An information page (glossary, FAQ): the entries as expandable tiles, and a search bar that
 * lists the entries whose title or sub-entries hold the query, with the matches marked.
 */
export function JsonInfoPage({ pathToJsonFiles }: JsonInfoPageProps) {
  const filesKey = pathToJsonFiles.join('\n');
  // Files read before (the home screen reads them ahead) show at once. Each opening decodes its
  // own entries, as a search marks them.
  const [early] = useState(() => ({ filesKey, document: documentRead(pathToJsonFiles) }));
  const readBefore = early.filesKey === filesKey ? early.document : null;
  // A file that cannot be read leaves the placeholders in place.
  const loaded = useReplay(
    useLoad(
      () => readBefore ?? loadJSON(filesKey.split('\n')),
      [filesKey, readBefore],
      'Information file not loaded',
    ),
  );
  const document = loaded.kind === 'value' ? loaded.value : readBefore;
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const contentRef = useKeyboardScroll(document?.listName ?? 'Inhalt');

  // Also a query typed before the entries arrived is run on them once they have.
  const results = useMemo(
    () => (document && query !== '' ? searchEntries(document.entries, query) : []),
    [document, query],
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>
            <div className="kesto-title">
              {document?.listName ?? JsonInfoPage._buildSimpleTextPlaceholder('left')}
            </div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        <SearchBar
          query={query}
          open={searching}
          onOpen={() => setSearching(true)}
          onClose={() => {
            setSearching(false);
            setQuery('');
          }}
          onChange={(text) => {
            debugLog('Searching...');
            setQuery(text);
          }}
        />
        <div className="info-body">
          {document ? (
            <EntryList entries={document.entries} />
          ) : (
            JsonInfoPage._buildSimpleTextPlaceholder('left')
          )}
        </div>
        {searching && (
          <div slot="fixed" className="info-search-panel" role="region" aria-label="Suchergebnisse">
            {query === '' ? (
              <p className="info-search-panel__text">{EMPTY_QUERY_TEXT}</p>
            ) : !document ? (
              <Spinner className="info-search-panel__progress" />
            ) : results.length === 0 ? (
              <p className="info-search-panel__text">{NO_RESULTS_TEXT}</p>
            ) : (
              <div role="list" className="info-list">
                {results.map((entry, index) => (
                  // Rebuilt for every query, so that each result starts as the search has marked it.
                  <div role="listitem" key={`${query}\n${index}`}>
                    <_EntryItemHighlighted query={query} entry={entry} />
                  </div>
                ))}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The grey line that stands for a text until it has loaded. */
JsonInfoPage._buildSimpleTextPlaceholder = (align: 'left' | 'center' | 'right'): ReactNode => (
  <span
    className="info-placeholder"
    style={{ justifyContent: { left: 'flex-start', center: 'center', right: 'flex-end' }[align] }}
    role="progressbar"
    aria-label="Wird geladen"
  >
    <span className="info-placeholder__line" />
  </span>
);

function SearchBar({
  query,
  open,
  onOpen,
  onClose,
  onChange,
}: {
  query: string;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChange: (text: string) => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    <div slot="fixed" className="info-search" role="search">
      {open ? (
        <button type="button" className="info-search__button" aria-label="Suche schließen" onClick={onClose}>
          <Icon icon={arrowBack} />
        </button>
      ) : (
        <Icon icon={search} className="info-search__icon" />
      )}
      <input
        ref={inputRef}
        className="info-search__input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label="Suche"
        placeholder={SEARCH_HINT}
        value={query}
        onFocus={onOpen}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          inputRef.current?.blur();
        }}
      />
      {query !== '' && (
        <button
          type="button"
          className="info-search__button"
          aria-label="Suchbegriff löschen"
          onClick={() => {
            onChange('');
            inputRef.current?.focus();
          }}
        >
          <Icon icon={close} />
        </button>
      )}
    </div>
  );
}

/** The smallest height of a tile (px): a leaf's; a tile that opens is higher. */
const TILE_MIN_HEIGHT = 48;

/** Calls `task` once the frame after this call has been drawn; returns a cancel function. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The tiles of the entries. Those that can fit on the screen come in the screen's first frame,
 * the others (below the fold: the glossary has about 80) right after it has been drawn.
 */
function EntryList({ entries }: { entries: readonly InfoEntry[] }) {
  const [firstShown] = useState(() => Math.ceil(window.innerHeight / TILE_MIN_HEIGHT));
  const [all, setAll] = useState(() => entries.length <= firstShown);
  useEffect(() => {
    if (!all) return afterNextFrame(() => setAll(true));
  }, [all]);
  return (
    <div role="list" className="info-list">
      {(all ? entries : entries.slice(0, firstShown)).map((entry, index) => (
        <div role="listitem" key={index}>
          <_EntryItem entry={entry} />
        </div>
      ))}
    </div>
  );
}

/** The tile of one entry and, below it when expanded, those of its children. */
function _EntryItem({ entry }: { entry: InfoEntry }) {
  return _buildTiles(entry, null);
}

/** Like {@link _EntryItem}, with every occurrence of the query marked and marked entries expanded. */
function _EntryItemHighlighted({ query, entry }: { query: string; entry: InfoEntry }) {
  return _buildTiles(entry, query);
}

/** `query` null: the plain tiles of the entry list; otherwise the search result tiles. */
function _buildTiles(entry: InfoEntry, query: string | null): ReactNode {
  const title = query === null ? entry.title : <HighlightedTitle title={entry.title} query={query} />;
  if (entry.children.length === 0)
    return <div className={query === null ? 'info-leaf' : 'info-leaf info-leaf--result'}>{title}</div>;
  return (
    <ExpandableTile title={title} startExpanded={query !== null && entry.expanded} result={query !== null}>
      {entry.children.map((child, index) => (
        <div key={index}>{_buildTiles(child, query)}</div>
      ))}
    </ExpandableTile>
  );
}

/**
 * A tile that opens and closes its children. They are built when the tile first opens (a long list
 * of closed tiles then builds only their headers, so the screen comes in at once) and stay in the
 * page when it closes again, so a tile keeps its state, and those of the tiles below it, while it
 * scrolls.
 */
function ExpandableTile({
  title,
  startExpanded,
  result,
  children,
}: {
  title: ReactNode;
  startExpanded: boolean;
  result: boolean;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(startExpanded);
  const [opened, setOpened] = useState(startExpanded);
  const childrenId = useId();
  return (
    <div className={expanded ? 'info-group info-group--expanded' : 'info-group'}>
      <button
        type="button"
        className={result ? 'info-group__header info-group__header--result' : 'info-group__header'}
        aria-expanded={expanded}
        aria-controls={childrenId}
        onClick={() => {
          setOpened(true);
          setExpanded((open) => !open);
        }}
      >
        <span className="info-group__title">{title}</span>
        <Icon icon={chevronDown} className="info-group__chevron" />
      </button>
      <div id={childrenId} className="info-group__children" hidden={!expanded}>
        {opened && children}
      </div>
    </div>
  );
}

function HighlightedTitle({ title, query }: { title: string; query: string }) {
  return (
    <>
      {highlightPieces(title, query).map((piece, index) =>
        piece.match ? (
          <mark key={index} className="info-match">
            {piece.text}
          </mark>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </>
  );
}
