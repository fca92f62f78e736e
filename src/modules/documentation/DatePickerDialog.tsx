import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { DayPicker } from 'react-day-picker';
import { de } from 'react-day-picker/locale/de';
import 'react-day-picker/style.css';
import { useDialog } from '../dialogs/DialogContext';
import { renderUnseen } from '../widgets/renderUnseen';
import { wireDate } from './searchForm';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts, since `toISOString` would convert to UTC and could name a
 * neighbouring day. Months count from 0, hence the + 1.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The calendar: one month at a time, German, Monday first, from 1 January of last year to 1 January
 * of next year; `picked` is the chosen day.
 */
function Calendar({ today, picked, pick }: { today: Date; picked: Date; pick: (day: Date) => void }) {
  const first = new Date(today.getFullYear() - 1, 0, 1);
  const last = new Date(today.getFullYear() + 1, 0, 1);
  return (
    <DayPicker
      mode="single"
      required
      selected={picked}
      onSelect={pick}
      locale={de}
      today={today}
      defaultMonth={picked}
      startMonth={first}
      endMonth={last}
      disabled={[{ before: first }, { after: last }]}
      captionLayout="dropdown"
    />
  );
}

/** The date picker of the search (see `datePickerDialog`). */
export function DatePickerDialog() {
  const dialog = useDialog<string>();
  const [today] = useState(startOfToday);
  const [picked, setPicked] = useState(today);
  return (
    <div className="date-picker">
      <h2 id={dialog.titleId} className="visually-hidden">
        Datum auswählen
      </h2>
      <Calendar today={today} picked={picked} pick={setPicked} />
      <div className="kesto-alert__actions date-picker__actions">
        <IonButton fill="clear" onClick={() => dialog.close(null)}>
          Abbrechen
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close(wireDate(isoDay(picked)))}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/** Builds the calendar once where nobody sees it, so that the picker's first opening is as quick as later ones. */
export function warmUpDatePicker(): Promise<void> {
  const today = startOfToday();
  return renderUnseen(
    <div className="date-picker">
      <Calendar today={today} picked={today} pick={() => {}} />
    </div>,
  );
}
