import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { debugLog } from '../../platform/debugLog';
import { LoadFailed } from '../widgets/LoadFailed';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { GlobalMethods } from '../libraries/GlobalMethods';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import { PagingList } from '../widgets/InfinityListBuilder';
import { LoadingLogo } from '../widgets/LoadingLogo';
import { Card } from '../widgets/Card';
import { PageHeader } from '../widgets/PageHeader';
import { SafeHtml } from '../widgets/SafeHtml';
import { ScreenState } from '../widgets/ScreenState';
import type { Angebot } from './Angebot';
import { AngeboteBloc } from './AngeboteBloc';
import './angebote.css';

const NO_ANGEBOTE_TEXT = 'Sie haben aktuell keine Angebote';
const ANGEBOTE_LOAD_FAILED_TEXT = 'Die Angebote konnten nicht geladen werden.';
/** The loading logo shows at least this long before the screen says that there are no offers. */
const NO_ANGEBOTE_AFTER_MS = 2000;

/** The picture of an offer: 200 px high, cropped to cover; a picture that fails leaves nothing. */
function AngebotPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="angebot-card__picture"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      // A mouse pull that starts on the picture pulls the list, not a copy of the picture.
      draggable={false}
      onError={() => {
        debugLog('Offer picture failed to load', src);
        setFailed(true);
      }}
    />
  );
}

/** The card of one offer; it reacts to no taps. */
function angebot(offer: Angebot, index: number) {
  return (
    <Card key={index} className="angebot-card" role="listitem">
      {offer.image !== null && <AngebotPicture key={offer.image} src={offer.image} />}
      <div className="angebot-card__body">
        <h2 className="angebot-card__title">{offer.title}</h2>
        <SafeHtml html={offer.content} />
        <p className="angebot-card__valid">
          Gültig bis {GlobalMethods.defaultDateFormat.format(offer.available.to)}
        </p>
      </div>
    </Card>
  );
}

/** "Angebote": the customer's offers; pull down to reload, pull up at the end for more. */
export function AngebotePage() {
  const bloc = useBloc(() => new AngeboteBloc());
  const [waited, setWaited] = useState(false);
  const load = useReplay(bloc.loadState);
  const loadState = load.kind === 'value' ? load.value : 'loading';

  // callMe: "no offers" is said only once the first load found none, and not in the first two seconds.
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), NO_ANGEBOTE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const message =
    loadState === 'failed'
      ? ANGEBOTE_LOAD_FAILED_TEXT
      : loadState === 'loaded' && waited
        ? NO_ANGEBOTE_TEXT
        : null;

  const centred = (view: ReactNode) => (
    <IonContent>
      <div className="screen-centre">{view}</div>
    </IonContent>
  );

  return (
    <>
      <PageHeader title="Angebote" />
      <ScreenState
        value={bloc.angebote}
        error={centred(<LoadFailed color="yellow" />)}
        empty={
          message === null ? (
            centred(LoadingLogo.loadingLogo())
          ) : (
            <IonContent>
              {/* Without offers there is no list to page; pulling the message down loads the first page again. */}
              <PullToRefresh onRefresh={() => bloc.refresh()} />
              <div className="screen-centre">
                <p>{message}</p>
              </div>
            </IonContent>
          )
        }
      >
        {(offers) => (
          <PagingList paging={bloc.paging}>
            <div className="angebote-list" role="list">
              {offers.map((offer, index) => angebot(offer, index))}
            </div>
          </PagingList>
        )}
      </ScreenState>
    </>
  );
}
