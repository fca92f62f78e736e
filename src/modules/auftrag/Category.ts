/** One bar of the progress chart: its label on the category axis and its height. */
export class Category {
  constructor(
    readonly name: string,
    /** Null when the statistics lack the number: the bar is not drawn. */
    readonly value: number | null,
  ) {}
}
