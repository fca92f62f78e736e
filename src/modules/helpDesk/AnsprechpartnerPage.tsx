import { IonContent } from '@ionic/react';
import { call, mail } from 'ionicons/icons';
import { Icon } from '../widgets/Icon';
import { PageHeader } from '../widgets/PageHeader';
import { CardCell, HeaderCell, spannedColumns, type GridCell } from './AnsprechpartnerCells';
import { LaunchLink } from './LaunchLink';
import { ANSPRECHPARTNER_CELLS } from './contactData';
import './infoPages.css';

/** The grid has one column: headings and cards are as wide as the screen. */
const GRID_COLUMNS = 1;

export interface AnsprechpartnerPageProps {
  /** The fixed list of teams and persons by default. */
  cells?: readonly GridCell[];
}

/** "Ansprechpartner": the company's contact persons by team, with buttons to call or e-mail them. */
export function AnsprechpartnerPage({ cells = ANSPRECHPARTNER_CELLS }: AnsprechpartnerPageProps) {
  return (
    <>
      <PageHeader title="Ansprechpartner" />
      <IonContent>
        <div className="ansprechpartner-grid" style={{ gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)` }}>
          {cells.map((cell, index) => (
            <GridCellView key={index} cell={cell} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** A cell's tile: its columns, and its height in multiples of one column's width. */
function GridCellView({ cell }: { cell: GridCell }) {
  const { height } = cell.size;
  const columns = spannedColumns(cell.size, GRID_COLUMNS);
  return (
    <div
      className="ansprechpartner-cell"
      style={{ gridColumn: `span ${columns}`, aspectRatio: `${columns} / ${height}` }}
    >
      {cell instanceof HeaderCell && <h2 className="ansprechpartner-heading">{cell.title}</h2>}
      {cell instanceof CardCell && <PersonCard card={cell} />}
    </div>
  );
}

function PersonCard({ card }: { card: CardCell }) {
  return (
    <article className="ansprechpartner-card">
      <h3 className="ansprechpartner-card__name">{card.name}</h3>
      <p className="ansprechpartner-card__job">{card.jobTitle}</p>
      <div className="ansprechpartner-card__buttons">
        {card.phoneNumber && (
          <LaunchLink
            href={`tel:${card.phoneNumber}`}
            className="ansprechpartner-button"
            aria-label={`${card.name} anrufen`}
          >
            <Icon icon={call} />
          </LaunchLink>
        )}
        <LaunchLink
          href={`mailto:${card.emailAddress}`}
          className="ansprechpartner-button"
          aria-label={`E-Mail an ${card.name}`}
        >
          <Icon icon={mail} />
        </LaunchLink>
      </div>
    </article>
  );
}
