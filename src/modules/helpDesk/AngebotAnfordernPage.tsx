/*
 * Shows the quote request screen: an explanation and a contact form that starts with the company's
 * data. The bloc loads the company into `bloc.firma`, and `ScreenState` picks the logo or the form
 * from that value. The same bloc is handed to the form, along with one record that lasts as long
 * as the screen. A failed load and an empty result both lead to the same blank form.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AngebotAnfordern } from '../email/AngebotAnfordern';
import type { Firma } from '../firma/Firma';
import type { Identify } from '../identify/Identify';
import { useBloc } from '../libraries/useBloc';
import { LoadingLogo } from '../widgets/LoadingLogo';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState } from '../widgets/ScreenState';
import { AngebotAnfordernBloc } from './AngebotAnfordernBloc';
import { HelpDeskForm, type HelpDeskField } from './helpDeskForm';
import './helpDeskForms.css';

const ANGEBOT_EXPLANATION =
  "Gerne können wir Ihnen unverbindlich ein Angebot für Prüfungen Ihrer Betriebsmittel unterbreiten. Hierzu füllen Sie dieses Formular aus, und bestätigen die Eingaben mit dem 'Senden' Button.";

/**
 * The order here is that of the form, not of the request. Each `key` names a field of the record
 * rather than a query key: `numberOfMachinen`, for example, is sent as "nMachinene". The three
 * counts use a number keyboard but are held as text, and they and the message have no `missing`
 * text.
 */
const ANGEBOT_FIELDS: readonly HelpDeskField<AngebotAnfordern>[] = [
  {
    key: 'firma',
    label: 'Firma*',
    keyboard: 'text',
    missing: 'Bitte Firmenname eingeben',
    autoComplete: 'organization',
  },
  {
    key: 'name',
    label: 'Name*',
    keyboard: 'text',
    missing: 'Bitte Name eingeben',
    autoComplete: 'name',
  },
  {
    key: 'email',
    label: 'Email*',
    keyboard: 'email',
    missing: 'Bitte Email eingeben',
    autoComplete: 'email',
  },
  {
    key: 'telefon',
    label: 'Telefon*',
    keyboard: 'tel',
    missing: 'Bitte Telefonnummer eingeben',
    autoComplete: 'tel',
  },
  {
    key: 'numberOfCompanyDevice',
    label: 'Anzahl der zu Betriebsmittel',
    keyboard: 'number',
    autoComplete: 'off',
  },
  {
    key: 'numberOfMachinen',
    label: 'Anzahl der zu prüfenden Maschinen',
    keyboard: 'number',
    autoComplete: 'off',
  },
  {
    key: 'numberOfElectricity',
    label: 'Anzahl der zu prüfenden Stromkreise',
    keyboard: 'number',
    autoComplete: 'off',
  },
  {
    key: 'nachricht',
    label: 'Ihre Nachricht',
    keyboard: 'text',
    autoComplete: 'off',
  },
];

export interface AngebotAnfordernPageProps {
  /** The company whose name, e-mail address and telephone number fill the form. */
  identify: Identify;
}

/**
 * "Angebot anfordern": the quote request form, filled from the identity's company when it can be
 * loaded (empty when not, for example while nobody is logged in).
 */
export function AngebotAnfordernPage({ identify }: AngebotAnfordernPageProps) {
  const bloc = useBloc(() => new AngebotAnfordernBloc(identify));
  // The initializer runs once, so later renders keep the same record; creating it directly in the
  // render would replace it with an empty one each time.
  const [record] = useState(() => new AngebotAnfordern());
  // A plain function called for its markup, not a component: a component type created anew on each
  // render would make React remount the form and lose what was typed. Without a company all three
  // initial values are null. The company's name goes into `firma`; the `name` field gets no
  // initial value.
  const form = (firma: Firma | null) => (
    <section className="help-card help-card--form" aria-labelledby="angebot-form-heading">
      <h2 id="angebot-form-heading" className="help-form__heading">
        Kontakt
      </h2>
      <HelpDeskForm
        bloc={bloc}
        fields={ANGEBOT_FIELDS}
        record={record}
        initial={{ firma: firma?.name ?? null, email: firma?.email ?? null, telefon: firma?.telefon ?? null }}
        disableWhileSending={false}
      />
    </section>
  );
  // The form is first shown when loading has ended, so the company's values are already there as
  // its initial values.
  return (
    <>
      <PageHeader title="Angebot anfordern" />
      <IonContent>
        <div className="help-list">
          <section className="help-card help-card--blue">{ANGEBOT_EXPLANATION}</section>
          {/* No message when the company cannot be loaded: the form is simply empty. */}
          <ScreenState
            value={bloc.firma}
            loading={LoadingLogo.loadingLogo()}
            error={form(null)}
            empty={form(null)}
          >
            {(firma) => form(firma)}
          </ScreenState>
        </div>
      </IonContent>
    </>
  );
}
