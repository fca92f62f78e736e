/*
 * Renders the detail screen of one already loaded order. The header, the invoicing row and the
 * form read the order straight from the prop, while the progress chart depends on a statistic held
 * by the bloc. The form walks three fixed lists of groups, lets orderedLines turn the order's raw
 * texts into priced lines, and hands each group to a component that draws them or draws nothing.
 * The order's uvvpruefen text decides whether the UVV parts in the middle appear.
 */
import { useId } from 'react';
import { IonCard, IonCardContent, IonCheckbox, IonContent } from '@ionic/react';
import { useBloc } from '../libraries/useBloc';
import type { Auftrag } from './Auftrag';
import { AuftragBloc } from './AuftragBloc';
import { AuftragProgressDiagram } from './AuftragProgressDiagram';
import { auftragTitleText } from './auftragTitle';
import {
  GROUPS_AFTER_UVV,
  GROUPS_BEFORE_UVV,
  orderedLines,
  showsUvvBlock,
  showsUvvGroups,
  UVV_GROUPS,
  type Bestellung,
  type AuftragFormGroup,
} from './auftragForm';
import './auftrag.css';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenState, Spinner } from '../widgets/ScreenState';
import { useKeyboardScroll } from '../widgets/useKeyboardScroll';

export interface AuftragPageProps {
  auftrag: Auftrag;
}

/** "Auftrag": one order with its title, invoicing, progress and the whole order form. */
export function AuftragPage({ auftrag }: AuftragPageProps) {
  // The bloc is built from the same order the page shows; this component reads only its statistic,
  // so the title, the invoicing row and the form do not depend on that value.
  const bloc = useBloc(() => new AuftragBloc(auftrag), { dispose: true });
  const contentRef = useKeyboardScroll('Auftrag');
  return (
    <>
      <PageHeader title="Auftrag" />
      <IonContent ref={contentRef}>
        <IonCard>
          <IonCardContent className="auftrag-header">{auftragTitleText(auftrag)}</IonCardContent>
        </IonCard>
        <IonCard>
          <IonCardContent>
            <div className="auftrag-row">
              <span className="auftrag-row__fill">Rechnungsstellung</span>
              <span className="auftrag-row__value">{auftrag.rechnungsstellung ?? ''}</span>
            </div>
          </IonCardContent>
        </IonCard>
        {/* The progress: waiting in its card, nothing on a failure, else the chart. */}
        <ScreenState
          value={bloc.auftragProtocolsStatistic}
          error={null}
          loading={
            <IonCard>
              <Spinner className="auftrag-progress__waiting" />
            </IonCard>
          }
        >
          {(statistic) => (
            <IonCard>
              <div className="auftrag-progress__box">
                <AuftragProgressDiagram statistic={statistic} />
              </div>
            </IonCard>
          )}
        </ScreenState>
        <IonCard>
          <IonCardContent>
            <AuftragForm auftrag={auftrag} />
          </IonCardContent>
        </IonCard>
      </IonContent>
    </>
  );
}

function AuftragForm({ auftrag }: { auftrag: Auftrag }) {
  // React keys the groups by title, so titles must stay unique within one list. Each call returns
  // its own array, so the keys of different lists cannot clash.
  const groups = (list: readonly AuftragFormGroup[]) =>
    list.map((group) => (
      <BestellungGroup key={group.title} title={group.title} lines={orderedLines(auftrag, group)} />
    ));
  // The two UVV conditions are separate and can differ. With "1" both the ticked box and the UVV
  // groups appear; with " 1" the trimmed integer is 1, so the box appears, but the exact text
  // comparison hides the groups; with "0" or null neither appears.
  return (
    <>
      <h2 className="auftrag-form__heading">Technische Bestellungsanschrift</h2>
      <p className="auftrag-form__note">
        Dieser Abschnitt dient nur als Referenz und wurde automatisch erstellt. Wenden Sie sich an den
        Support, um eine vollständige Version zu erhalten.
      </p>
      <hr className="auftrag-form__divider auftrag-form__divider--gap" />
      {groups(GROUPS_BEFORE_UVV)}
      {showsUvvBlock(auftrag) && (
        <>
          <div className="auftrag-line">
            <span className="auftrag-line__label">UVV Prüfen</span>
            <IonCheckbox checked disabled aria-label="UVV Prüfen" />
          </div>
          <hr className="auftrag-form__divider" />
        </>
      )}
      {showsUvvGroups(auftrag) && groups(UVV_GROUPS)}
      {groups(GROUPS_AFTER_UVV)}
      <div className="auftrag-line">
        <span>Vorgehen bei defekten Geräten:</span>
        <span className="auftrag-procedure__value">{auftrag.vorgehenBeiDefektenGeraete ?? ''}</span>
      </div>
    </>
  );
}

/** A group's title, its ordered lines and a divider; nothing at all without ordered lines. */
function BestellungGroup({ title, lines }: { title: string; lines: readonly Bestellung[] }) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render, even when a group's lines go from none to some.
  const titleId = useId();
  if (lines.length === 0) return null;
  // The generated id ties the section to its heading for assistive technology and differs per
  // group. Lines are keyed by label, so labels must be unique within a group.
  return (
    <section aria-labelledby={titleId}>
      <h3 id={titleId} className="auftrag-group__title">
        {title}
      </h3>
      {lines.map((line) => (
        <div key={line.name} className="auftrag-line">
          <span className="auftrag-line__label">{line.name}</span>
          <span className="auftrag-line__quantity">{line.quantityText}</span>
          <span className="auftrag-line__total">{line.totalText}</span>
        </div>
      ))}
      <hr className="auftrag-form__divider" />
    </section>
  );
}
