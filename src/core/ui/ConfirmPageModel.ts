import { ListenableModel } from '../../toolkit/ListenableModel';

/** Whether a confirm page's start button was tapped, and a message shown in place of its title. */
export class ConfirmPageModel extends ListenableModel {
  started = false;
  message: string | null = null;

  /** Before a kept page is shown again; the next showing composes from scratch, so no notify. */
  reset(): void {
    this.started = false;
    this.message = null;
  }

  setMessage(text: string): void {
    this.message = text;
    this.notify();
  }

  setStarted(flag: boolean): void {
    this.started = flag;
    this.notify();
  }
}
