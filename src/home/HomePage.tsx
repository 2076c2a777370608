import { AppStyle } from '../core/AppStyle';
import { WeightRecordsModel } from '../core/WeightRecordsModel';
import { useMediaMetrics } from '../toolkit/MediaMetrics';
import { useModel } from '../toolkit/ModelScope';

/**
 * Stand-in home page until the real home page with its tabs is built: the white frame of
 * the home page showing how many records are stored, so that start-up can be seen to end.
 */
export function HomePage() {
  const metrics = useMediaMetrics();
  AppStyle.instance.setScreenWidth(metrics.width);
  const scale = AppStyle.instance.scale;
  const records = useModel(WeightRecordsModel.instance).records;
  const p = metrics.padding;
  return (
    <div data-page="home" style={{ position: 'fixed', inset: 0, background: '#000', padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
      <div style={{ width: '100%', height: '100%', background: '#fff', borderRadius: 10 * scale, padding: 16 * scale, boxSizing: 'border-box' }}>
        <span data-testid="record-count">{records.length}</span>
      </div>
    </div>
  );
}
