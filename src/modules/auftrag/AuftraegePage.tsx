import { useRef } from 'react';
import { IonCard, IonCardContent, IonContent, IonText } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useBloc } from '../libraries/useBloc';
import { useNavigator } from '../libraries/NavigatorContext';
import type { Identify } from '../identify/Identify';
import type { Auftrag } from './Auftrag';
import { AuftraegeBloc } from './AuftraegeBloc';
import { screens } from '../screens';
import { auftragTitleText } from './auftragTitle';
import './auftrag.css';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState } from '../widgets/ScreenState';
import { LoadFailed } from '../widgets/LoadFailed';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useScrollElement } from '../widgets/useScrollElement';

export const LOAD_ERROR_TEXT = 'Internal Server Error.\n Report this problem or try again later.';

/** Height of a row (px) whose title fits on one line: the card and the gap above it; see auftrag.css. */
const AUFTRAG_ROW_HEIGHT = 68;

export interface AuftraegePageProps {
  identify: Identify;
}

/** "Meine Aufträge": the orders of one site; pull down to reload, tap an order to open it. */
export function AuftraegePage({ identify }: AuftraegePageProps) {
  const bloc = useBloc(() => new AuftraegeBloc(identify), { dispose: true });
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(contentRef);

  return (
    <>
      <PageHeader title="Meine Aufträge" />
      <IonContent ref={contentRef}>
        <ScreenState
          value={bloc.auftraege}
          className="screen-centre"
          error={<LoadFailed text={LOAD_ERROR_TEXT} />}
          empty={<IonText color="medium">Kein Auftrag</IonText>}
        >
          {(orders) => (
            <>
              <PullToRefresh onRefresh={() => bloc.fetch()} />
              <AuftraegeList orders={orders} scroller={scroller} />
            </>
          )}
        </ScreenState>
      </IonContent>
    </>
  );
}

/** One card per order; only the cards on screen (and a few around them) are rendered. */
function AuftraegeList({ orders, scroller }: { orders: readonly Auftrag[]; scroller: HTMLElement | null }) {
  const navigator = useNavigator();
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller,
    // Most titles fit on one line; a longer one wraps, and its row is measured once on screen.
    estimateSize: () => AUFTRAG_ROW_HEIGHT,
    overscan: 6,
    // Until the scroll element is measured: a screen's height, so the first cards come at once.
    initialRect: { width: 0, height: window.innerHeight },
  });

  return (
    <div className="auftraege-list" role="list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const order = orders[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            className="auftraege-list__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <IonCard button onClick={() => navigator.push(screens.auftragPage({ auftrag: order }))}>
              <IonCardContent>{auftragTitleText(order)}</IonCardContent>
            </IonCard>
          </div>
        );
      })}
    </div>
  );
}
