import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonToggle } from '@ionic/react';
import { format } from 'date-fns';
import {
  calendarOutline,
  chevronForward,
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  laptopOutline,
  library,
  search,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { usePrefetchWhenIdle } from '../libraries/prefetchWhenIdle';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { Identify } from '../identify/Identify';
import type { ProtocolDescription } from '../protocols/ProtocolDescription';
import type { KeptDocument } from '../protocols/KeptDocuments';
import { documentTitle, filterLabel } from '../protocols/ProtocolDocument';
import { BlinkingButton } from '../widgets/BlinkingButton';
import { Card } from '../widgets/Card';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState, Spinner } from '../widgets/ScreenState';
import { LoadFailed } from '../widgets/LoadFailed';
import { DocumentationBloc } from './DocumentationBloc';
import { DocumentationPieChart } from './DocumentationPieChart';
import { screens } from '../screens';
import type { Preloadable } from '../widgets/lazyScreen';
import { webPdfViewerCode } from '../platformChannel/web/registerWebChannels';
import { prepareTempFiles } from '../../platform/tempFiles';
import { cssColor, FAILED_COLOR, PASSED_COLOR, quoteChartName } from './quoteChart';
import { preloadCalendarLibrary } from './nextTestCalendar';
import './documentation.css';

/** The next test date's place when the server sent none. */
const NO_EXPIRATION = '–';

/** The search form's selections, check box and icons, built once unseen (see warmUpSearchForm), after its code. */
const SEARCH_FORM_PARTS: Preloadable = {
  preload: () =>
    import('./SearchingKeysPage').then((module) => module.warmUpSearchForm()).catch(() => undefined),
};

/** The search's date picker, built once unseen (see warmUpDatePicker), after its code. */
const DATE_PICKER_PARTS: Preloadable = {
  preload: () =>
    import('./DatePickerDialog').then((module) => module.warmUpDatePicker()).catch(() => undefined),
};

/**
 * What the documentation screen fetches while it is shown, in this order: the screens and dialogs
 * its cards open (the search form's components built once, unseen, after its code), the temporary
 * files the downloads go to, the PDF viewer with pdf.js and its worker (the home screen never
 * fetches them), then what the search screen opens, its date picker built once unseen.
 */
const PREFETCHED: readonly Preloadable[] = [
  screens.searchingKeysPage,
  SEARCH_FORM_PARTS,
  screens.documentationDownloadDialog,
  { preload: prepareTempFiles },
  webPdfViewerCode,
  screens.pdfDownloadingDialog,
  screens.datePickerDialog,
  { preload: preloadCalendarLibrary },
  DATE_PICKER_PARTS,
];

/** A card's value area: the error sign, the progress circle while nothing is there, else `children`. */
function Follows<T>({
  value,
  children,
}: {
  value: ReplayValue<T | null>;
  children: (value: T) => ReactNode;
}) {
  return (
    <ScreenState
      value={value}
      error={<LoadFailed color="yellow" sign="triangle" small />}
      empty={<Spinner className="documentation-spinner" />}
      loading={<Spinner className="documentation-spinner" />}
      className="documentation-centre"
    >
      {(shown) => children(shown as T)}
    </ScreenState>
  );
}

/** "Dokumentation": the failure rate, the device count and next test date, and the ways on. */
export function DocumentationPage({ identify }: { identify: Identify }) {
  const bloc = useBloc(() => new DocumentationBloc(identify));
  // The load starts once the screen is shown: a first render that React drops (and redoes with a
  // new controller) must not leave a load behind whose end would make it drop the next one too.
  // What the cards open (the PDF viewer with pdf.js among them), once the screen has come in.
  usePrefetchWhenIdle(PREFETCHED);
  return (
    <>
      <PageHeader title="Dokumentation" />
      <IonContent className="documentation">
        <ChartCard bloc={bloc} />
        <ValueCard icon={laptopOutline} colour="documentation-blue" text="Anzahl von Geräten" bloc={bloc}>
          {(description) => <span className="documentation-count">{description.quote.total}</span>}
        </ValueCard>
        <ValueCard
          icon={timerOutline}
          colour="documentation-red"
          text="Nächste Prüfungstermin"
          bloc={bloc}
          action={<CalendarButton bloc={bloc} />}
        >
          {(description) => (
            <span className="documentation-expiration">{description.expiration ?? NO_EXPIRATION}</span>
          )}
        </ValueCard>
        <Card className="documentation-row">
          <IonIcon icon={documentTextOutline} className="documentation-row__icon" aria-hidden="true" />
          <span className="documentation-row__text">
            <BlinkingButton
              caption="Ganze Dokumentation anzeigen"
              color="var(--kesto-blue-800)"
              textStyle={{ color: '#ffffff' }}
              onPressed={() => bloc.allDocumentationClicked()}
            />
          </span>
        </Card>
        <OfflineCard bloc={bloc} />
        <LinkCard icon={search} text="Dokumentation filtern" onClick={() => bloc.searchingClicked()} />
        <LinkCard icon={library} text="Angebot Anfordern" onClick={() => bloc.angebotAnfordernClicked()} />
        <KeptCard bloc={bloc} />
      </IonContent>
    </>
  );
}

/** "Stand: dd.MM.yyyy, HH:mm" (local time) of a description kept from an earlier load, shown offline. */
function StandLine({ bloc }: { bloc: DocumentationBloc }) {
  const stand = useReplay(bloc.descriptionStand);
  if (stand.kind !== 'value' || stand.value === null) return null;
  return (
    <p className="documentation-stand">{`Stand: ${format(new Date(stand.value), 'dd.MM.yyyy, HH:mm')}`}</p>
  );
}

function ChartCard({ bloc }: { bloc: DocumentationBloc }) {
  const description = useReplay(bloc.protocolDescription);
  return (
    <Card className="documentation-chart">
      <p className="documentation-chart__caption">Beschreibung des Diagrams</p>
      <h2 className="documentation-chart__heading">Durchfallquote</h2>
      <StandLine bloc={bloc} />
      <div className="documentation-legend">
        <span className="documentation-legend__dot" style={{ background: cssColor(PASSED_COLOR) }} />
        <span>Bestanden</span>
        <span className="documentation-legend__dot" style={{ background: cssColor(FAILED_COLOR) }} />
        <span>Durchgefallen</span>
      </div>
      <div className="documentation-chart__area">
        <Follows value={bloc.protocolChart}>
          {([series]) =>
            description.kind === 'value' && description.value !== null ? (
              <DocumentationPieChart series={series} name={quoteChartName(description.value)} />
            ) : null
          }
        </Follows>
      </div>
    </Card>
  );
}

/**
 * A card with a coloured sign, its text (with `action` below it, if any), and at its end a value
 * of the description (`children`).
 */
function ValueCard({
  icon,
  colour,
  text,
  bloc,
  action,
  children,
}: {
  icon: string;
  colour: string;
  text: string;
  bloc: DocumentationBloc;
  action?: ReactNode;
  children: (description: ProtocolDescription) => ReactNode;
}) {
  return (
    <Card className="documentation-row">
      <IonIcon icon={icon} className={`documentation-row__icon ${colour}`} aria-hidden="true" />
      <span
        className={
          action ? 'documentation-row__text documentation-row__text--stacked' : 'documentation-row__text'
        }
      >
        {text}
        {action}
      </span>
      <span className="documentation-row__value">
        <Follows value={bloc.protocolDescription}>{children}</Follows>
      </span>
    </Card>
  );
}

/** "In Kalender eintragen", while the next test date names a real day (also one in the past). */
function CalendarButton({ bloc }: { bloc: DocumentationBloc }) {
  const date = useReplay(bloc.nextTestDate);
  if (date.kind !== 'value' || date.value === null) return null;
  return (
    <IonButton
      fill="clear"
      size="small"
      className="documentation-link documentation-calendar"
      onClick={() => bloc.addToCalendarClicked()}
    >
      <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      In Kalender eintragen
    </IonButton>
  );
}

/**
 * "Offline verfügbar": the switch that keeps the site's whole documentation for use without a
 * connection, with when the kept copy was saved ("Nicht gespeichert" while there is none).
 */
function OfflineCard({ bloc }: { bloc: DocumentationBloc }) {
  const state = useReplay(bloc.offlineSwitch);
  const known = state.kind === 'value' ? state.value : null;
  return (
    <Card className="documentation-row documentation-offline">
      <IonIcon icon={cloudDownloadOutline} className="documentation-row__icon" aria-hidden="true" />
      <span className="documentation-row__text documentation-row__text--stacked">
        <IonToggle
          className="documentation-offline__toggle"
          checked={known?.on ?? false}
          disabled={known === null}
          justify="space-between"
          onIonChange={(event) => bloc.offlineSwitched(event.detail.checked)}
        >
          Offline verfügbar
        </IonToggle>
        {known?.on && (
          <span className="documentation-offline__saved">
            {known.savedAt === null
              ? 'Nicht gespeichert'
              : `Gespeichert am ${format(new Date(known.savedAt), 'dd.MM.yyyy, HH:mm')}`}
          </span>
        )}
      </span>
    </Card>
  );
}

/** "geöffnet am dd.MM.yyyy, HH:mm", in local time. */
function openedAtText(openedAt: number): string {
  return `geöffnet am ${format(new Date(openedAt), 'dd.MM.yyyy, HH:mm')}`;
}

/**
 * "Zuletzt geöffnet": the site's documents opened lately, newest first; a tap shows one again. A
 * search's entry names what it looked for under its title.
 */
function KeptCard({ bloc }: { bloc: DocumentationBloc }) {
  return (
    <Card className="documentation-kept">
      <h2 className="documentation-kept__heading">
        <IonIcon icon={timeOutline} className="documentation-row__icon" aria-hidden="true" />
        Zuletzt geöffnet
      </h2>
      <ScreenState
        value={bloc.keptDocuments}
        error={null}
        loading={<Spinner className="documentation-kept__empty" />}
        empty={<p className="documentation-kept__empty">Noch keine Dokumente geöffnet.</p>}
      >
        {(entries) => (
          <ul className="documentation-kept__list">
            {entries.map((entry: KeptDocument) => (
              <li key={entry.id}>
                <button
                  type="button"
                  className="documentation-kept__entry"
                  onClick={() => bloc.keptDocumentClicked(entry)}
                >
                  <IonIcon icon={documentOutline} className="documentation-row__icon" aria-hidden="true" />
                  <span>
                    <span className="documentation-kept__title">{documentTitle(entry.document)}</span>
                    {entry.document.kind === 'filter' && (
                      <span className="documentation-kept__filter">{filterLabel(entry.document.query)}</span>
                    )}
                    <span className="documentation-kept__time">{openedAtText(entry.openedAt)}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </ScreenState>
    </Card>
  );
}

function LinkCard({ icon, text, onClick }: { icon: string; text: string; onClick: () => void }) {
  return (
    <Card className="documentation-row">
      <IonIcon icon={icon} className="documentation-row__icon" aria-hidden="true" />
      <span className="documentation-row__text">
        <IonButton fill="clear" className="documentation-link" onClick={onClick}>
          {text}
        </IonButton>
      </span>
      <IonIcon icon={chevronForward} className="documentation-row__chevron" aria-hidden="true" />
    </Card>
  );
}
