import type { ReactNode } from 'react';
import { AppStrings } from '../core/i18n/AppStrings';
import { BackupInfoSetting, DateFormatSetting, TimeFormatSetting } from '../core/model/Settings';
import { AppStyle, Grey, cssColor } from '../core/ui/AppStyle';
import { AppUtil } from '../core/ui/AppUtil';
import { currentLocale } from '../core/units/WeightText';
import type { PanelContent } from '../core/ui/PanelContent';
import { copyText } from '../platform/Clipboard';
import { formatDate } from '../platform/LocaleFormat';
import { Icon } from '../toolkit/Icons';
import { ModelDescendant, ModelScope } from '../toolkit/ModelScope';
import type { AnimationStatus } from '../toolkit/Navigator';
import { RoundedTapButton } from '../toolkit/RoundedTapButton';
import { showToast } from '../toolkit/Toast';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { BackupFlowModel } from './BackupFlowModel';
import type { FlowDone } from './FlowModel';
import { LabelCell, ProgressView, ValueCell } from './DialogParts';

/** Shown for a code not yet issued, in every language. */
export const NO_CODE = '- - - - -';

/** The last backup's time in the device's time zone, in the date and time patterns of the settings. */
export function lastUpdateText(lastUpdate: number): string {
  if (lastUpdate === -1) return AppStrings.instance.never;
  // The formatter reads UTC fields: the local wall clock coded as UTC (no pattern shows milliseconds).
  const wall = AppUtil.nowToSecond(new Date(lastUpdate));
  const pattern = `${DateFormatSetting.instance.value} ${TimeFormatSetting.instance.value}`;
  return formatDate(wall, pattern, currentLocale());
}

/** The backup panel's content: the stored code with a copy button and the last update, or the run's progress. */
export class BackupDialog implements PanelContent {
  readonly key: string | undefined;
  /** Two rows and a line, fixed at construction. */
  readonly height: number;
  lastRouteStatus: AnimationStatus | undefined = undefined;
  readonly flowModel: BackupFlowModel;

  constructor({ key, onDone }: { key?: string; onDone?: FlowDone } = {}) {
    this.key = key;
    this.height = 100.5 * AppStyle.instance.scale;
    this.flowModel = new BackupFlowModel(onDone);
  }

  get title(): string {
    return AppStrings.instance.onlineBackup;
  }

  setLastRouteStatus(status: AnimationStatus | undefined): void {
    this.lastRouteStatus = status;
  }

  makeState(): BackupDialogState {
    return new BackupDialogState();
  }

  render(): ReactNode {
    return <BackupDialogView key={this.key} dialog={this} />;
  }
}

interface BackupDialogProps {
  dialog: BackupDialog;
}

export class BackupDialogState extends ViewState<BackupDialogProps> {
  override setUp(): void {
    // The menu has reset the model already; a run in progress keeps showing its progress.
    const model = this.view.dialog.flowModel;
    if (!model.running && model.busy !== 0) model.setBusy(0);
  }

  copyBackupCode = (): void => {
    copyText(BackupInfoSetting.instance.code).then(this.afterCodeCopied, () => {
      // Refused by the browser: no toast, nothing else.
    });
  };

  afterCodeCopied = (): void => {
    showToast(AppStrings.instance.copiedToClipboard);
  };

  buildInfoView(): ReactNode {
    const s = AppStyle.instance.scale;
    const strings = AppStrings.instance;
    const info = BackupInfoSetting.instance;
    return (
      <div data-backup-info="" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 50 * s }}>
          <LabelCell text={strings.backupCode} right />
          <ValueCell text={info.code === '' ? NO_CODE : info.code} testId="backup-code" />
          {info.code !== '' && (
            <RoundedTapButton colour={Grey[700]} size={AppStyle.instance.size48} onTap={this.copyBackupCode}>
              <Icon icon={0xe14d} size={20 * s} color={cssColor(Grey[200])} />
            </RoundedTapButton>
          )}
        </div>
        <div style={{ height: 0.5 * s, background: cssColor(Grey[600]) }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 50 * s }}>
          <LabelCell text={strings.lastUpdate} right />
          <ValueCell text={lastUpdateText(info.lastUpdate)} testId="last-update" />
        </div>
      </div>
    );
  }

  buildProgressView(): ReactNode {
    return <ProgressView type={BackupFlowModel} />;
  }

  buildContent = (model: BackupFlowModel): ReactNode => (model.busy !== 0 ? this.buildProgressView() : this.buildInfoView());

  compose(): ReactNode {
    return (
      <ModelScope model={this.view.dialog.flowModel}>
        <ModelDescendant type={BackupFlowModel} builder={this.buildContent} />
      </ModelScope>
    );
  }
}

const BackupDialogView = statefulView<BackupDialogProps>(() => new BackupDialogState(), 'BackupDialog');
