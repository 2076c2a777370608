/** One row of a list popup. */
export class MenuEntry {
  constructor(
    readonly label: string,
    readonly onTap?: () => void,
  ) {}
}
