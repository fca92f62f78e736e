/*
 * Lets the user narrow a site's test protocols by barcode, three selections, a defect tick and a
 * date range, then downloads the matching document. The page first loads the choices for the
 * selections and mounts the form only when they are there. The form collects its criteria in one
 * map, `filter`, except for the typed barcode, which enters it only when a search is submitted.
 * Submitting checks the barcode, merges and cleans the criteria, and hands a download function to
 * a dialog, which supplies the progress callback. The selection table also drives a separate
 * unseen rendering that warms up the form's components.
 */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonContent, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { close, codeSlash, flag, helpCircleOutline, locationSharp } from 'ionicons/icons';
import { debugLog } from '../../platform/debugLog';
import { useNavigator } from '../libraries/NavigatorContext';
import { useLoad } from '../libraries/useLoad';
import type { Identify } from '../identify/Identify';
import { screens } from '../screens';
import type { SearchingKeys } from '../protocols/SearchingKeys';
import { FormField } from '../widgets/FormField';
import { Icon } from '../widgets/Icon';
import { germanSelect } from '../widgets/germanToolkit';
import { Card } from '../widgets/Card';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState } from '../widgets/ScreenState';
import { LoadFailed } from '../widgets/LoadFailed';
import { useSubmitChecks } from '../widgets/useSubmitChecks';
import { renderUnseen } from '../widgets/renderUnseen';
import { ProtocolSearch } from './ProtocolSearch';
import {
  isNumericBarcode,
  cleaned,
  displayDate,
  withEntry,
  type FilterKey,
  type SearchFilter,
} from './searchForm';
import './searchingKeys.css';

const INVALID_BARCODE = 'Invalid Barcode';

interface SelectionRow {
  /**
   * `Extract` keeps only names that are also filter keys, so renaming one of these in `FilterKey`
   * turns its row below into a type error.
   */
  key: Extract<FilterKey, 'standort' | 'geraeteart' | 'schutzklasse'>;
  title: string;
  hint: string;
  /**
   * A function, because the table is built when the module loads, long before the site's choices
   * have arrived.
   */
  options: (keys: SearchingKeys) => readonly string[];
  icon: string;
}

/**
 * The order counts twice: it is the order of the fields on screen and the order in which `search`
 * enters the selections into the criteria.
 */
const SELECTIONS: readonly SelectionRow[] = [
  {
    key: 'standort',
    title: 'Standort',
    hint: 'Standort eingenben',
    options: (keys) => keys.standort,
    icon: locationSharp,
  },
  {
    key: 'geraeteart',
    title: 'Geräteart',
    hint: 'Geräteart eingenben',
    // The loaded choices spell this property `gereateArt`, while the filter key is `geraeteart`;
    // the two are not interchangeable.
    options: (keys) => keys.gereateArt,
    icon: helpCircleOutline,
  },
  {
    key: 'schutzklasse',
    title: 'Schutzklasse',
    hint: 'Schutzklasse eingenben',
    options: (keys) => keys.schutzklasse,
    icon: flag,
  },
];

/** "Filtern": the protocol search of a site; without any criterion the whole documentation. */
export function SearchingKeysPage({ identify }: { identify: Identify }) {
  // Kept in state so that the same object survives every render: it is a dependency of the load
  // below, and a new one each time would start the load again. `identify` is therefore read on the
  // first render only.
  const [protocols] = useState(() => new ProtocolSearch(identify));
  // Asked for once, when the screen is shown.
  const keys = useLoad(() => protocols.searchingKeys(), [protocols], 'Search keys failed');
  return (
    <>
      <PageHeader title="Filtern" />
      <IonContent className="searching">
        <ScreenState
          value={keys}
          className="searching-centre"
          error={<LoadFailed color="yellow" sign="triangle" />}
        >
          {(loaded) => <SearchForm protocols={protocols} keys={loaded} />}
        </ScreenState>
      </IonContent>
    </>
  );
}

/**
 * Builds the form's own components (the selections with their options, the check box, the icons)
 * once, unseen: the documentation screen does it while idle, so that the form's first frame does not
 * pay for their first use (their style sheets, and each icon's picture read as an SVG document).
 */
export function warmUpSearchForm(): Promise<void> {
  // The row icons are taken from `SELECTIONS`, so a row added there is warmed up as well. The icon
  // doubles as the React key, which requires each row to have a different one.
  return renderUnseen(
    <>
      {[codeSlash, ...SELECTIONS.map((row) => row.icon)].map((icon) => (
        <Icon key={icon} icon={icon} />
      ))}
      <IonIcon icon={close} aria-hidden="true" />
      <IonSelect
        label="Standort"
        labelPlacement="stacked"
        placeholder="Standort"
        interface="alert"
        {...germanSelect}
      >
        <IonSelectOption value="Standort">Standort</IonSelectOption>
      </IonSelect>
      <IonCheckbox labelPlacement="start" justify="space-between">
        Defekt
      </IonCheckbox>
    </>,
  );
}

function SearchForm({ protocols, keys }: { protocols: ProtocolSearch; keys: SearchingKeys }) {
  const navigator = useNavigator();
  // Holds the criteria chosen so far; an absent key means that field has no criterion.
  const [filter, setFilter] = useState<SearchFilter>(() => new Map());
  const [barcode, setBarcode] = useState('');
  // The tick has its own state beside the `is_defekt` entry, so replacing `filter` after a search
  // leaves the box as the user set it.
  const [defekt, setDefekt] = useState(false);
  const { errors, check, dismiss } = useSubmitChecks({
    barcode: () => (isNumericBarcode(barcode) ? null : INVALID_BARCODE),
  });

  // The updater form builds on the latest map, so two choices made before the next render both
  // count. React skips a redraw for an identical object, so a change shows only if `withEntry`
  // returns a new map.
  const choose = (key: FilterKey, value: string | null) =>
    setFilter((current) => withEntry(current, key, value));

  const clearSelection = (key: FilterKey) => {
    choose(key, null);
    // The fields go back to what is stored: text typed since the last search is dropped, and with
    // it the message about it (a stored barcode passed its check).
    setBarcode(filter.get('barcode') ?? '');
    dismiss();
  };

  const typeBarcode = (text: string) => {
    setBarcode(text);
    // An empty barcode is valid: a cleared field says nothing about the text that was there.
    if (text === '') dismiss('barcode');
  };

  // The form stays usable as before if the dialog fails: the error is only logged and the filter
  // is not touched.
  const pickDate = (key: 'pruef_ab' | 'pruef_bis') => {
    navigator.showDialog(screens.datePickerDialog()).then(
      (picked) => {
        // Null means no date was picked, so the filter keeps what it had.
        if (picked !== null) choose(key, picked);
      },
      (error: unknown) => debugLog('Date picker failed', error),
    );
  };

  const search = () => {
    // A refused barcode ends the search here, before anything is stored or downloaded.
    if (!check()) return;
    // The save: the barcode, then the three selections, each entered at the end when new.
    let saved = withEntry(filter, 'barcode', barcode);
    for (const { key } of SELECTIONS) saved = withEntry(saved, key, saved.get(key) ?? null);
    const criteria = cleaned(saved);
    // `setFilter` takes effect with the next render, so the download below uses `criteria` and not
    // `filter`. When `criteria` is empty, `protocols.download` fetches the whole documentation.
    setFilter(criteria);
    navigator
      .showDialog(screens.pdfDownloadingDialog((progress) => protocols.download(criteria, progress)))
      .catch((error: unknown) => debugLog('Download dialog failed', error));
  };

  return (
    <form
      className="searching-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        search();
      }}
    >
      <Card className="searching-card">
        <FormField
          value={barcode}
          onChange={typeBarcode}
          hint="Barcode"
          icon={codeSlash}
          appearance="underlined"
          inputMode="text"
          autoComplete="off"
          error={errors.barcode}
        />
      </Card>

      <Card className="searching-card">
        {SELECTIONS.map((row) => (
          <div key={row.key} className="searching-selection">
            <Icon icon={row.icon} className="searching-selection__icon" />
            <IonSelect
              className="searching-selection__field"
              label={row.title}
              labelPlacement="stacked"
              placeholder={row.hint}
              interface="alert"
              {...germanSelect}
              value={filter.get(row.key) ?? undefined}
              onIonChange={(event) => {
                const value: unknown = event.detail.value;
                // Only a string becomes a criterion; an event carrying undefined or null changes
                // nothing, and removal goes through the clear button.
                if (typeof value === 'string') choose(row.key, value);
              }}
            >
              {row.options(keys).map((option) => (
                <IonSelectOption key={option} value={option}>
                  {option}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonButton
              fill="clear"
              className="searching-selection__clear"
              aria-label={`${row.title} entfernen`}
              onClick={() => clearSelection(row.key)}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </div>
        ))}
      </Card>

      <Card className="searching-card searching-row">
        <IonCheckbox
          checked={defekt}
          labelPlacement="start"
          justify="space-between"
          className="searching-defekt"
          onIonChange={(event) => {
            const ticked = event.detail.checked;
            setDefekt(ticked);
            // Unticking enters '0' and does not remove the key, so a box ticked and unticked again
            // differs in the map from one never touched.
            choose('is_defekt', ticked ? '1' : '0');
          }}
        >
          Defekt
        </IonCheckbox>
      </Card>

      {(
        [
          ['pruef_ab', 'Ab'],
          ['pruef_bis', 'Bis'],
        ] as const
      ).map(([key, label]) => {
        // This one value decides both text and action: without a date the card reads "Ab: -" and
        // its button opens the picker; with one it shows the date and the same button removes it.
        const value = filter.get(key) ?? null;
        return (
          <Card key={key} className="searching-card searching-row">
            <span className="searching-row__text">{`${label}: ${value ? displayDate(value) : '-'}`}</span>
            <IonButton
              className="searching-date__button"
              aria-label={value ? `${label} entfernen` : `${label} auswählen`}
              onClick={() => (value ? choose(key, null) : pickDate(key))}
            >
              {value ? 'Entfernen' : 'Auswählen'}
            </IonButton>
          </Card>
        );
      })}

      <IonButton type="submit" expand="block" className="searching-submit">
        Suchen
      </IonButton>
    </form>
  );
}
