import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import type { CompanyAddress } from '../firma/CompanyAddress';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../libraries/useReplay';
import { SettingBloc } from './SettingBloc';
import './settings.css';
import { PageHeader } from '../widgets/PageHeader';

export const APP_VERSION = '1.2.8';

/** "Einstellung": the account with log in and out, and the address of the user's company. */
export function SettingPage() {
  const bloc = useBloc(() => new SettingBloc());
  return (
    <>
      <PageHeader title="Einstellung" />
      <IonContent>
        <div className="settings-list">
          <UserCard bloc={bloc} />
          <AccountCard bloc={bloc} />
        </div>
      </IonContent>
    </>
  );
}

function UserCard({ bloc }: { bloc: SettingBloc }) {
  const account = useReplay(bloc.currentAccount);
  const logged = useReplay(bloc.isUserLogged);
  let button;
  if (logged.kind !== 'value') {
    button = (
      <IonButton className="settings-button settings-button--blue" disabled>
        Anmelden
      </IonButton>
    );
  } else if (logged.value) {
    button = (
      <IonButton className="settings-button settings-button--red" onClick={() => bloc.logoutClick()}>
        Abmelden
      </IonButton>
    );
  } else {
    button = (
      <IonButton className="settings-button settings-button--blue" onClick={() => bloc.loginClick()}>
        Anmelden
      </IonButton>
    );
  }
  return (
    <section className="settings-card settings-user" aria-label="Benutzer">
      <div className="settings-user__account">
        {account.kind === 'value' ? (
          <span className="settings-user__name">{account.value}</span>
        ) : (
          <IonSpinner name="circular" aria-label="Lädt" />
        )}
      </div>
      {button}
    </section>
  );
}

function AccountCard({ bloc }: { bloc: SettingBloc }) {
  const firma = useReplay(bloc.currentFirma);
  if (firma.kind !== 'value' || firma.value === null) return null;
  const company: CompanyAddress = firma.value;
  const rows: Array<[string, string]> = [
    ['Name', company.name ?? ''],
    ['Straße', `${company.strasse ?? ''} ${company.hausnummer ?? ''}`],
    ['Postleitzahl', company.plz ?? ''],
    ['Ort', company.stadt ?? ''],
    ['Version', APP_VERSION],
  ];
  return (
    <section className="settings-card" aria-label="Konto">
      {rows.map(([label, value]) => (
        <div key={label} className="settings-row">
          <span className="settings-row__label">{`${label}:`}</span>
          <span className="settings-row__value">{value}</span>
        </div>
      ))}
    </section>
  );
}

export default SettingPage;
