/** One weight record: pounds, and the wall-clock date-time coded as UTC milliseconds. */
export class WeightRecord {
  constructor(
    public weight: number,
    public datetime: number,
    public id?: number,
  ) {}
}
