import { useRef, useState } from 'react';
import { IonButton, IonDatetime } from '@ionic/react';
import { useDialog } from '../dialogs/DialogContext';
import { germanDatetime } from '../widgets/germanToolkit';
import { wireDate } from './searchForm';
import { shareDateFormats } from './sharedDateFormats';

// The picker's calendar builds a formatter for every day it labels, on every render.
shareDateFormats();
// The first German formatter of the page loads the locale's data: built here, while the
// documentation screen fetches this module ahead, instead of on the picker's first tap.
new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(0);

const pad = (value: number) => String(value).padStart(2, '0');
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The date picker of the search (see `datePickerDialog`). */
export function DatePickerDialog() {
  const dialog = useDialog<string>();
  const [today] = useState(() => new Date());
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const min = `${today.getFullYear() - 1}-01-01`;
  const max = `${today.getFullYear() + 1}-01-01`;
  return (
    <div className="date-picker">
      <h2 id={dialog.titleId} className="visually-hidden">
        Datum auswählen
      </h2>
      <IonDatetime
        ref={picker}
        presentation="date"
        {...germanDatetime}
        min={min}
        max={max}
        value={isoDay(today)}
      />
      <div className="kesto-alert__actions date-picker__actions">
        <IonButton fill="clear" onClick={() => dialog.close(null)}>
          Abbrechen
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            const value = picker.current?.value;
            dialog.close(wireDate(typeof value === 'string' ? value : isoDay(today)));
          }}
        >
          OK
        </IonButton>
      </div>
    </div>
  );
}
