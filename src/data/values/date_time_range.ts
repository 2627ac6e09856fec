/** A pair of date-times, start and end. */
export class DateTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /**
   * In milliseconds; negative when the end precedes the start, since nothing here orders the two.
   */
  get duration(): number {
    return this.end.getTime() - this.start.getTime();
  }

  /**
   * Compares instants, so separate Date objects can be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeRange &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }
}
