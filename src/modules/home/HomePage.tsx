import { useEffect } from 'react';
import { caretDown, lockClosed, notifications, settingsSharp } from 'ionicons/icons';
import { IonContent } from '../libraries/ionicLite';
import { Icon } from '../widgets/Icon';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import { Logo } from '../widgets/LoadingLogo';
import { prefetchWhenIdle } from '../libraries/prefetchWhenIdle';
import { bellBadge, bellLabel, FAQ_FILE, firmaTitle, HomeBloc, LEXIKON_FILE } from './HomeBloc';
import { SnackBarHost } from './SnackBarHost';
import { prefetchedScreens, screens } from '../screens';
import type { Preloadable } from '../widgets/lazyScreen';
import type { Identify } from '../identify/Identify';
import type { ViewBuilder } from '../libraries/Navigator';
import { dialogLayerCode, pageTransitionCode } from '../libraries/AppNavigator';
import { kestoClientCode } from '../kestoClient';
import { webScannerViewCode } from '../platformChannel/web/registerWebChannels';
import { germanDateFormats } from '../libraries/GlobalMethods';
import './home.css';

/**
 * One menu tile: label, icon, colour (material palette), icon inset in px, lock sign, and either
 * the controller's operation or the screen it opens for the current identity (a locked tile's
 * after the login: `opens: (identify) => screens.auftraegePage({ identify })`).
 */
type Tile = {
  label: string;
  icon: string;
  color: string;
  inset: number;
  lockByUserNotLogged: boolean;
} & ({ action: (bloc: HomeBloc) => void } | { opens: (identify: Identify) => ViewBuilder });

const ICONS = 'assets/icons/';

const TILES: readonly Tile[] = [
  {
    label: 'Barcode Scanner',
    icon: 'barcode.png',
    color: '#0D47A1',
    inset: 36,
    lockByUserNotLogged: true,
    action: (b) => b.barcodeScannerClicked(),
  },
  {
    label: 'Dokumentation',
    icon: 'dokument.png',
    color: '#1976D2',
    inset: 46,
    lockByUserNotLogged: true,
    action: (b) => b.documentationClicked(),
  },
  {
    label: 'Angebote',
    icon: 'offer.png',
    color: '#2196F3',
    inset: 46,
    lockByUserNotLogged: true,
    action: (b) => b.angeboteClicked(),
  },
  {
    label: 'Aufträge',
    icon: 'archive.png',
    color: '#64B5F6',
    inset: 36,
    lockByUserNotLogged: true,
    action: (b) => b.meineAuftraege(),
  },
  {
    label: 'Lexikon',
    icon: 'books.png',
    color: '#81C784',
    inset: 36,
    lockByUserNotLogged: false,
    action: (b) => b.lexikonClicked(),
  },
  {
    label: 'Angebot anfordern',
    icon: 'list.png',
    color: '#9C27B0',
    inset: 42,
    lockByUserNotLogged: false,
    action: (b) => b.angebotClicked(),
  },
  {
    label: 'Empfehlen Sie uns',
    icon: 'share.png',
    color: '#6A1B9A',
    inset: 42,
    lockByUserNotLogged: false,
    action: (b) => b.empfehlungClicked(),
  },
  {
    label: 'Kontakt',
    icon: 'map.png',
    color: '#F44336',
    inset: 36,
    lockByUserNotLogged: false,
    action: (b) => b.kontaktClicked(),
  },
  {
    label: 'FAQ',
    icon: 'question.png',
    color: '#D32F2F',
    inset: 58,
    lockByUserNotLogged: false,
    action: (b) => b.faqClicked(),
  },
  {
    label: 'Ansprechpartner',
    icon: 'team.png',
    color: '#4DB6AC',
    inset: 46,
    lockByUserNotLogged: false,
    action: (b) => b.ansprechPartner(),
  },
  {
    label: 'Referenzen',
    icon: 'reference.png',
    color: '#00796B',
    inset: 46,
    lockByUserNotLogged: false,
    action: (b) => b.referenzClickeed(),
  },
  {
    label: 'Einstellung',
    icon: 'setting.png',
    color: '#F57F17',
    inset: 46,
    lockByUserNotLogged: false,
    action: (b) => b.settingClicked(),
  },
];

const LOCK_LABEL = 'Anmeldung erforderlich';

/** The glossary's and the FAQ's texts (with the page's code). */
const INFO_TEXTS: Preloadable = {
  preload: () =>
    import('../helpDesk/JsonInfoPage')
      .then((page) => page.preloadInfoFiles([LEXIKON_FILE, FAQ_FILE]))
      .catch(() => undefined),
};

/** The customer logos of the references screen (with the screen's code), read and decoded. */
const REFERENZ_LOGOS: Preloadable = {
  preload: () =>
    import('../helpDesk/ReferenzPage').then((page) => page.preloadLogos()).catch(() => undefined),
};

/** What the home screen reads ahead after a screen's code: the data that screen shows at once. */
const DATA_AFTER = new Map<Preloadable, Preloadable>([
  [screens.jsonInfoPage, INFO_TEXTS],
  [screens.referenzPage, REFERENZ_LOGOS],
]);

/** The screens of fixed texts and pictures, rendered after those parts the same way. */
const REHEARSED_SCREENS = [
  () =>
    import('../helpDesk/JsonInfoPage').then((m) => () => <m.JsonInfoPage pathToJsonFiles={[LEXIKON_FILE]} />),
  () => import('../helpDesk/AnsprechpartnerPage').then((m) => () => <m.AnsprechpartnerPage />),
  () => import('../helpDesk/ReferenzPage').then((m) => () => <m.ReferenzPage />),
];

/**
 * The parts most screens are built of, rendered once where nobody sees them (see
 * warmUpScreenParts), after the screens' code.
 */
const SCREEN_PARTS: Preloadable = {
  preload: () =>
    import('../widgets/screenPartsWarmUp')
      .then((module) => module.warmUpScreenParts(REHEARSED_SCREENS))
      .catch(() => undefined),
};

/** The app's main menu. */
export function HomePage() {
  const bloc = useBloc(() => new HomeBloc());
  useEffect(() => {
    performance.mark('kesto:home');
  }, []);
  // The code of what the tiles open is fetched while the user looks at the menu: the dialog layer
  // (every dialog needs it) and the login dialog first, the client root (every screen's first
  // request needs it), the scanner's view (the first tile; not its reader) and the German date
  // formatters, then the other screens of the table, and last the parts screens are built of are
  // rendered once, unseen.
  useEffect(() => {
    const [login, ...others] = prefetchedScreens();
    // The information pages' texts and the customer logos come with their page's code, so that
    // the pages open with them.
    const withData = others.flatMap((entry) => {
      const data = DATA_AFTER.get(entry);
      return data ? [entry, data] : [entry];
    });
    return prefetchWhenIdle([
      dialogLayerCode,
      login,
      pageTransitionCode,
      kestoClientCode,
      webScannerViewCode,
      germanDateFormats,
      ...withData,
      SCREEN_PARTS,
    ]);
  }, []);
  return (
    <>
      {/* Plain elements drawn like Ionic's material toolbar: the first screen builds no toolbar,
          header or button components. */}
      <header className="home-bar">
        <NotificationsButton bloc={bloc} />
        <div className="home-logo">
          <Logo alt="Kesto" width={176} height={55} />
        </div>
        <BarButton label="Einstellungen" icon={settingsSharp} onClick={() => bloc.settingClicked()} />
      </header>
      <IonContent>
        <div className="home-body">
          <FirmenSelection bloc={bloc} />
          <div className="home-grid">
            {TILES.map((tile) => (
              <ButtonAction key={tile.label} tile={tile} bloc={bloc} />
            ))}
          </div>
        </div>
      </IonContent>
      <SnackBarHost />
    </>
  );
}

/** A round icon button of the app bar, with a badge if given. */
function BarButton({
  label,
  icon,
  badge = null,
  onClick,
}: {
  label: string;
  icon: string;
  badge?: string | null;
  onClick: () => void;
}) {
  return (
    <button type="button" className="home-bar__button" aria-label={label} onClick={onClick}>
      <Icon icon={icon} className="home-bar-icon" />
      {badge !== null && (
        <span className="home-bar__badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}

/** The bell: the notifications, with the number of unread ones as its badge. */
function NotificationsButton({ bloc }: { bloc: HomeBloc }) {
  const unread = useReplay(bloc.unreadNotifications);
  const count = unread.kind === 'value' ? unread.value : 0;
  return (
    <BarButton
      label={bellLabel(count)}
      icon={notifications}
      badge={bellBadge(count)}
      onClick={() => bloc.notificationsClicked()}
    />
  );
}

/** The chosen site of a main-company user; tapping it opens the site selection. */
function FirmenSelection({ bloc }: { bloc: HomeBloc }) {
  const selected = useReplay(bloc.selectedFirma);
  if (selected.kind !== 'value' || selected.value === null) return null;
  return (
    <button type="button" className="home-site" onClick={() => bloc.firmenClicked()}>
      <span className="home-site__text">{`Standort: ${firmaTitle(selected.value)}`}</span>
      <Icon icon={caretDown} className="home-site__icon" />
    </button>
  );
}

function ButtonAction({ tile, bloc }: { tile: Tile; bloc: HomeBloc }) {
  const logged = useReplay(bloc.isUserLogged);
  // The lock shows only once the flag has said "not logged in".
  const locked = tile.lockByUserNotLogged && logged.kind === 'value' && !logged.value;
  return (
    <div className="home-tile" style={{ backgroundColor: tile.color }}>
      <button
        type="button"
        className="home-tile__button"
        onClick={() =>
          'opens' in tile ? bloc.openTile(tile.opens, tile.lockByUserNotLogged) : tile.action(bloc)
        }
      >
        <span className="home-tile__icon" style={{ paddingInline: tile.inset }}>
          <img src={ICONS + tile.icon} alt="" width={192} height={192} />
        </span>
        <span className="home-tile__label">{tile.label}</span>
      </button>
      {locked && <Icon icon={lockClosed} label={LOCK_LABEL} className="home-tile__lock" />}
    </div>
  );
}
