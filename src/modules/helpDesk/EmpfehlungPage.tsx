/*
 * Draws the recommendation screen: an explanation above a form for the data of a business contact.
 * The page holds one controller and one empty record and hands both to the form together with the
 * field table. The first four fields have a starred label and a text for missing input; the
 * message field has neither.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Empfehlung } from '../email/Empfehlung';
import { useBloc } from '../libraries/useBloc';
import { PageHeader } from '../widgets/PageHeader';
import { HelpDeskBloc } from './HelpDeskBloc';
import { HelpDeskForm, type HelpDeskField } from './helpDeskForm';
import './helpDeskForms.css';

const EMPFEHLUNG_EXPLANATION =
  'Falls Ihnen unsere Dienstleistung gefallen hat, dann empfehlen Sie uns auch bei Ihrer Firmenkontakten.';

// The details are those of the contact, not the user's own: the browser suggests none of its own.
const EMPFEHLUNG_FIELDS: readonly HelpDeskField<Empfehlung>[] = [
  {
    key: 'firma',
    label: 'Firma*',
    keyboard: 'text',
    missing: 'Bitte Firmenname eingeben',
    autoComplete: 'off',
  },
  {
    key: 'name',
    label: 'Name*',
    keyboard: 'text',
    missing: 'Bitte Name eingeben',
    autoComplete: 'off',
  },
  {
    key: 'email',
    label: 'Email*',
    keyboard: 'email',
    missing: 'Bitte Email eingeben',
    autoComplete: 'off',
  },
  {
    key: 'telefon',
    label: 'Telefon*',
    keyboard: 'tel',
    missing: 'Bitte Telefonnummer eingeben',
    autoComplete: 'off',
  },
  {
    key: 'nachricht',
    label: 'Ihre Nachricht',
    keyboard: 'text',
    autoComplete: 'off',
  },
];

/** "Kontakt": recommend the company to a business contact. Needs no login; the form starts empty. */
export function EmpfehlungPage() {
  // Built without an argument, the controller sends through the default kestoClient.
  const bloc = useBloc(() => new HelpDeskBloc());
  // The initialiser runs on the first render only, so later renders pass the form the same record;
  // a plain new Empfehlung() here would replace it with an empty one on each render.
  const [record] = useState(() => new Empfehlung());
  return (
    <>
      <PageHeader title="Kontakt" />
      <IonContent>
        <div className="help-list">
          <section className="help-card help-card--blue">{EMPFEHLUNG_EXPLANATION}</section>
          <section className="help-card help-card--form" aria-label="Empfehlung">
            <HelpDeskForm
              bloc={bloc}
              fields={EMPFEHLUNG_FIELDS}
              record={record}
              disableWhileSending
              buttonMargin
            />
          </section>
        </div>
      </IonContent>
    </>
  );
}
