/*
 * Draws the contact screen: a map area on top, then contact data and company text side by side,
 * then the legal links. The page creates the map controller, and MapArea gives it an element to
 * draw into and follows its state to choose between map and address. The columns below are built
 * from the constants in KONTAKT and do not depend on the map, so they show whether or not it
 * loads.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { call, location, mail, mapOutline, print } from 'ionicons/icons';
import { ServerSettings } from '../../Configurations';
import { usePrefetchWhenIdle } from '../libraries/prefetchWhenIdle';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import { Icon } from '../widgets/Icon';
import { PageHeader } from '../widgets/PageHeader';
import { KontaktMap } from './KontaktMap';
import { KONTAKT, mapAppUrl } from './contactData';
import { LaunchLink } from './LaunchLink';
import { LEGAL_PAGES, LegalLinks } from './LegalLinks';
import './infoPages.css';

export interface KontaktPageProps {
  /** The style of the contact texts (the home screen passes white text). */
  style: CSSProperties;
}

const ABOUT_TEXT =
  'Wir prüfen Ihre Betriebsmitteln bundesweit in allen Branchen nach der DGUV Vorschrift 3 und der BetrSichV.';

/**
 * "Kontakt": the head office on a map, the contact data, a short description and the social links,
 * and below them the links to the Impressum and the Datenschutz text.
 */
export function KontaktPage({ style }: KontaktPageProps) {
  usePrefetchWhenIdle(LEGAL_PAGES);
  // A null key makes the controller start in 'noKey', and the page then shows the address without
  // trying to load a map.
  const map = useBloc(
    () =>
      new KontaktMap(ServerSettings.googleMapsApiKey, {
        center: KONTAKT.location,
        zoom: KONTAKT.zoom,
        markerTitle: KONTAKT.markerId,
      }),
  );
  return (
    <>
      <PageHeader title="Kontakt" />
      <IonContent>
        <div className="kontakt">
          <MapArea map={map} />
          <div className="kontakt-info">
            <div className="kontakt-info__columns">
              <KontaktColumn style={style} />
              <AboutColumn style={style} />
            </div>
            <LegalLinks className="kontakt-legal" linkClassName="kontakt-legal__link" />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The map once it shows; until then, and whenever it cannot, the address and a link to the map app. */
function MapArea({ map }: { map: KontaktMap }) {
  // Each new state of the controller redraws this area, which is how the map replaces the address.
  const snapshot = useReplay(map.state);
  // Without a value to show, the area falls back to the address, just as after a failure.
  const state = snapshot.kind === 'value' ? snapshot.value : 'failed';
  const canvas = useRef<HTMLDivElement>(null);
  // The effect runs after the first commit, when the ref is filled. Without a key no canvas is
  // drawn, the ref stays null and attach is not called. Running it again does no harm, as attach
  // ignores calls after the first.
  useEffect(() => {
    if (canvas.current) map.attach(canvas.current);
  }, [map]);
  // The canvas has to exist while the map is still loading, since the map draws into it before it
  // is shown. On 'failed' it is removed, even if the map was visible before.
  const drawing = state === 'loading' || state === 'map';
  // While loading, canvas and address are both in the page. The canvas is hidden by visibility,
  // which keeps its layout box, so the map has a real size to draw its first tiles for; display:
  // none would leave it none.
  return (
    <div className="kontakt-map">
      {drawing && (
        <div
          ref={canvas}
          className="kontakt-map__canvas"
          role="region"
          aria-label="Karte"
          style={{ visibility: state === 'map' ? 'visible' : 'hidden' }}
        />
      )}
      {state !== 'map' && (
        <div className="kontakt-map__fallback">
          <Icon icon={mapOutline} className="kontakt-map__icon" />
          <p className="kontakt-map__address multiline">{KONTAKT.addressLines.join('\n')}</p>
          <LaunchLink href={mapAppUrl()} className="kontakt-map__link">
            Standort in der Karten-App öffnen
          </LaunchLink>
        </div>
      )}
    </div>
  );
}

function KontaktColumn({ style }: { style: CSSProperties }) {
  const email = KONTAKT.email.replace('@', '@\n');
  return (
    <div className="kontakt-column">
      <KontaktRow icon={location} style={style} text={KONTAKT.addressLines.join('\n')} />
      <KontaktRow
        icon={call}
        style={style}
        text={`Telefon:\n${KONTAKT.hotline.display}`}
        href={`tel:${KONTAKT.hotline.dial}`}
      />
      <KontaktRow icon={print} style={style} text={`Fax: \n${KONTAKT.fax.display}`} />
      <KontaktRow icon={mail} style={style} text={email} href={`mailto:${KONTAKT.email}`} />
    </div>
  );
}

/**
 * A row with href becomes a link as a whole; without one, as for the address and the fax number,
 * it is plain text.
 */
interface KontaktRowProps {
  icon: string;
  style: CSSProperties;
  text: string;
  href?: string;
}

function KontaktRow({ icon, style, text, href }: KontaktRowProps) {
  // Built once and used in both branches, so linked and plain rows look alike. Line breaks in the
  // text are plain \n characters, so showing them is left to the multiline class.
  const content = (
    <span className="kontakt-row__text multiline" style={style}>
      {text}
    </span>
  );
  return (
    <div className="kontakt-row">
      <Icon icon={icon} className="kontakt-row__icon" />
      {href ? (
        <LaunchLink href={href} className="kontakt-row__link ion-activatable">
          {content}
          <IonRippleEffect />
        </LaunchLink>
      ) : (
        content
      )}
    </div>
  );
}

/**
 * tinted adds the class for a white icon; XING goes without it and keeps its plain icon class.
 */
const SOCIAL = [
  { label: 'Facebook', icon: 'assets/icons/facebook.png', href: KONTAKT.social.facebook, tinted: true },
  { label: 'LinkedIn', icon: 'assets/icons/in.png', href: KONTAKT.social.linkedin, tinted: true },
  { label: 'XING', icon: 'assets/icons/xing.png', href: KONTAKT.social.xing, tinted: false },
] as const;

function AboutColumn({ style }: { style: CSSProperties }) {
  // The grey colour comes after the spread style and so wins over the colour the caller passes,
  // while its other properties still apply. The icons have an empty alt because the aria-label
  // already names the link.
  return (
    <div className="kontakt-column">
      <h2 className="kontakt-about__title">Über das Unternehmen</h2>
      <p className="kontakt-about__text" style={{ ...style, color: '#bdbdbd' }}>
        {ABOUT_TEXT}
      </p>
      <div className="kontakt-social">
        {SOCIAL.map((link) => (
          <LaunchLink
            key={link.label}
            href={link.href}
            className="kontakt-social__link"
            aria-label={link.label}
          >
            <img
              src={link.icon}
              alt=""
              width={26}
              height={26}
              className={
                link.tinted ? 'kontakt-social__icon kontakt-social__icon--white' : 'kontakt-social__icon'
              }
            />
          </LaunchLink>
        ))}
      </div>
    </div>
  );
}
