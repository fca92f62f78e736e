/** A cell's tile in the staggered grid: columns spanned, height in multiples of one column's width. */
export interface GridTile {
  readonly columns: number;
  readonly height: number;
}

/** One cell of the contact persons' grid. */
class _GridCellWidget {
  get size(): GridTile {
    return { columns: 1, height: 0.35 };
  }
}

/** A section heading. */
class _HeaderWidget extends _GridCellWidget {
  readonly title: string;

  constructor(title: string) {
    super();
    this.title = title;
  }

  override get size(): GridTile {
    return { columns: 2, height: 0.3 };
  }
}

interface CardValues {
  name: string;
  /** A picture file name; the card does not show it. */
  portrait?: string;
  jobTitle: string;
  phoneNumber?: string;
  emailAddress: string;
}

/** One person: name, job title, and buttons to call (when there is a number) and to e-mail. */
class _CardWidget extends _GridCellWidget {
  readonly name: string;
  readonly portrait?: string;
  readonly jobTitle: string;
  readonly phoneNumber?: string;
  readonly emailAddress: string;

  constructor({ name, portrait, jobTitle, phoneNumber, emailAddress }: CardValues) {
    super();
    this.name = name;
    this.portrait = portrait;
    this.jobTitle = jobTitle;
    this.phoneNumber = phoneNumber;
    this.emailAddress = emailAddress;
  }
}

/** A tile never spans more columns than the grid has. */
export function spannedColumns(tile: GridTile, gridColumns: number): number {
  return Math.max(1, Math.min(tile.columns, gridColumns));
}

// The underscore name is this file's own; other files import the plain one.
export { _GridCellWidget as GridCell, _HeaderWidget as HeaderCell, _CardWidget as CardCell };
