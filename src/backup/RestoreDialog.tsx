/*
 * Builds a one-row panel that shows either a code field or the progress of a restore run.
 * RestoreDialog outlives its view and owns the flow model and the text controller, while
 * RestoreDialogState draws from both through view.dialog. The model's busy value picks the
 * content, and each model notification goes through ModelDescendant to choose again. setUp has to
 * install the new controller before the form is built, because the form and the code getter must
 * share it.
 */
import type { ReactNode } from 'react';
import { AppStrings } from '../core/i18n/AppStrings';
import { AppStyle, Grey, cssColor } from '../core/ui/AppStyle';
import type { PanelContent } from '../core/ui/PanelContent';
import { ModelDescendant, ModelScope } from '../toolkit/ModelScope';
import type { AnimationStatus } from '../toolkit/Navigator';
import { TextEditingController, TextField } from '../toolkit/TextField';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { LabelCell, ProgressView } from './DialogParts';
import type { FlowDone } from './FlowModel';
import { RestoreFlowModel } from './RestoreFlowModel';

/** The restore panel's content: a field for the backup code, or the run's progress. */
export class RestoreDialog implements PanelContent {
  readonly key: string | undefined;
  /** One row, fixed at construction. */
  readonly height: number;
  lastRouteStatus: AnimationStatus | undefined = undefined;
  readonly flowModel: RestoreFlowModel;
  /** Replaced at every showing, so the field starts empty. */
  codeController = new TextEditingController();

  constructor({ key, onDone }: { key?: string; onDone?: FlowDone } = {}) {
    this.key = key;
    // Has to match the row in buildCodeForm, which is also 50 × scale: at scale 1.2 both are 60.
    this.height = 50 * AppStyle.instance.scale;
    // Held by the dialog rather than by the view state, so a new state finds the same run and its
    // progress.
    this.flowModel = new RestoreFlowModel(onDone);
  }

  get title(): string {
    return AppStrings.instance.restoreData;
  }

  /** The typed code, unchecked. */
  get code(): string {
    return this.codeController.text;
  }

  setLastRouteStatus(status: AnimationStatus | undefined): void {
    this.lastRouteStatus = status;
  }

  makeState(): RestoreDialogState {
    return new RestoreDialogState();
  }

  render(): ReactNode {
    return <RestoreDialogView key={this.key} dialog={this} />;
  }
}

interface RestoreDialogProps {
  dialog: RestoreDialog;
}

export class RestoreDialogState extends ViewState<RestoreDialogProps> {
  override setUp(): void {
    const { dialog } = this.view;
    const model = dialog.flowModel;
    // A run that has ended with busy still non-zero would reopen on the progress view, so busy is
    // cleared to bring the form back. A run still going is left alone and keeps its progress on
    // screen.
    if (!model.running && model.busy !== 0) model.setBusy(0);
    dialog.codeController = new TextEditingController();
  }

  buildCodeForm(): ReactNode {
    const s = AppStyle.instance.scale;
    const label = AppStrings.instance.backupCode;
    return (
      <div data-restore-form="" style={{ display: 'flex', alignItems: 'center', height: 50 * s }}>
        <LabelCell text={label} right={false} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <TextField
            controller={this.view.dialog.codeController}
            inputMode="text"
            textAlign="center"
            ariaLabel={label}
            style={{
              fontSize: 16 * s,
              color: cssColor(Grey[100]),
              caretColor: cssColor(Grey[200]),
              borderRadius: 4,
              padding: 5 * s,
            }}
          />
        </div>
      </div>
    );
  }

  buildProgressView(): ReactNode {
    return <ProgressView type={RestoreFlowModel} />;
  }

  /**
   * An arrow field, so that `this` stays bound when ModelDescendant calls it as a plain function.
   */
  buildContent = (model: RestoreFlowModel): ReactNode => (model.busy !== 0 ? this.buildProgressView() : this.buildCodeForm());

  compose(): ReactNode {
    return (
      <ModelScope model={this.view.dialog.flowModel}>
        <ModelDescendant type={RestoreFlowModel} builder={this.buildContent} />
      </ModelScope>
    );
  }
}

const RestoreDialogView = statefulView<RestoreDialogProps>(() => new RestoreDialogState(), 'RestoreDialog');
