import { ListenableModel } from '../../toolkit/ListenableModel';
import type { MenuEntry } from './MenuEntry';

/** The entries of a list popup: the caller's list, held as given. */
export class ListPopupModel extends ListenableModel {
  constructor(readonly entries: readonly MenuEntry[]) {
    super();
  }
}
