// The cells and the progress view that the backup and restore dialogs share.
import { AppStyle, Grey, cssColor } from '../core/ui/AppStyle';
import { BouncingDots } from '../toolkit/BouncingDots';
import { FitText } from '../toolkit/FitText';
import { ModelDescendant } from '../toolkit/ModelScope';
import type { FlowModel } from './FlowModel';

/** A row's label: 50 to 125 × scale wide, one line that shrinks to fit. */
export function LabelCell({ text, right }: { text: string; right: boolean }) {
  const s = AppStyle.instance.scale;
  return (
    <div
      style={{
        flex: 'none',
        minWidth: 50 * s,
        maxWidth: 125 * s,
        paddingLeft: 5 * s,
        paddingRight: right ? 5 * s : 0,
        boxSizing: 'border-box',
      }}
    >
      <FitText text={text} fontSize={14 * s} color={cssColor(Grey[400])} />
    </div>
  );
}

/** A row's value: the rest of the row, centred on one line that shrinks to fit. */
export function ValueCell({ text, testId }: { text: string; testId: string }) {
  const s = AppStyle.instance.scale;
  return (
    <div data-value={testId} style={{ flex: '1 1 0', minWidth: 0, height: 50 * s, display: 'flex', alignItems: 'center' }}>
      <FitText text={text} fontSize={16 * s} color={cssColor(Grey[100])} align="center" />
    </div>
  );
}

/** Loading dots beside the run's percent, which follows every progress step. */
export function ProgressView({ type }: { type: abstract new (...args: never[]) => FlowModel }) {
  const s = AppStyle.instance.scale;
  const size = 25 * s;
  return (
    <div data-progress="" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <div style={{ width: 2 * size, height: size, flex: 'none' }}>
        <BouncingDots colour={Grey[100]} size={size} duration={1400} />
      </div>
      <div style={{ marginLeft: 10 * s, fontSize: 16 * s, color: cssColor(Grey[100]), whiteSpace: 'nowrap' }}>
        <ModelDescendant type={type} builder={(model) => <span data-percent="">{`${model.progress}%`}</span>} />
      </div>
    </div>
  );
}
