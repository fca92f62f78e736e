import { IonButton, IonContent } from '@ionic/react';
import { Configurations } from '../../Configurations';
import { usePrefetchWhenIdle } from '../libraries/prefetchWhenIdle';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import { SettingBloc } from './SettingBloc';
import { screens } from '../screens';
import './settings.css';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState } from '../widgets/ScreenState';
import { LEGAL_PAGES, LegalLinks } from '../helpDesk/LegalLinks';

/** What the settings screen fetches while it is shown: the logout dialog, the legal pages. */
const PREFETCHED = [screens.logoutDialog, ...LEGAL_PAGES];

/**
 * "Einstellung": the account with log in and out, the address of the user's company, and the
 * links to the Impressum and the Datenschutz text.
 */
export function SettingPage() {
  const bloc = useBloc(() => new SettingBloc());
  usePrefetchWhenIdle(PREFETCHED);
  return (
    <>
      <PageHeader title="Einstellung" />
      <IonContent>
        <div className="settings-list">
          <UserCard bloc={bloc} />
          <AccountCard bloc={bloc} />
          <LegalLinks className="settings-card settings-legal" linkClassName="settings-link" chevrons />
        </div>
      </IonContent>
    </>
  );
}

function UserCard({ bloc }: { bloc: SettingBloc }) {
  const logged = useReplay(bloc.isUserLogged);
  // Until the login state is known: "Anmelden", disabled.
  const loggedIn = logged.kind === 'value' && logged.value;
  const button = (
    <IonButton
      className={`settings-button settings-button--${loggedIn ? 'red' : 'blue'}`}
      disabled={logged.kind !== 'value'}
      onClick={() => (loggedIn ? bloc.logoutClick() : bloc.loginClick())}
    >
      {loggedIn ? 'Abmelden' : 'Anmelden'}
    </IonButton>
  );
  return (
    <section className="settings-card settings-user" aria-label="Benutzer">
      <div className="settings-user__account">
        <ScreenState value={bloc.currentAccount} error={null}>
          {(name) => <span className="settings-user__name">{name}</span>}
        </ScreenState>
      </div>
      {button}
    </section>
  );
}

/** The company's address and the app version; nothing while nobody is logged in. */
function AccountCard({ bloc }: { bloc: SettingBloc }) {
  return (
    <ScreenState value={bloc.currentFirma} loading={null} error={null}>
      {(company) => (
        <section className="settings-card" aria-label="Konto">
          {[
            ['Name', company.name ?? ''],
            ['Straße', `${company.strasse ?? ''} ${company.hausnummer ?? ''}`],
            ['Postleitzahl', company.plz ?? ''],
            ['Ort', company.stadt ?? ''],
            ['Version', Configurations.appVersion],
          ].map(([label, value]) => (
            <div key={label} className="settings-row">
              <span className="settings-row__label">{`${label}:`}</span>
              <span className="settings-row__value">{value}</span>
            </div>
          ))}
        </section>
      )}
    </ScreenState>
  );
}
