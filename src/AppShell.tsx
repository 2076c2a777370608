import { ModelDescendant, ModelScope } from './toolkit/ModelScope';
import { NavigatorHost } from './toolkit/Navigator';
import { ToastHost } from './toolkit/Toast';
import { ViewState, statefulView } from './toolkit/ViewState';
import { useMediaMetrics } from './toolkit/MediaMetrics';
import { RestartBoundary } from './toolkit/RestartBoundary';
import { HomePage } from './home/HomePage';
import { AppStyle, cssColor } from './core/ui/AppStyle';
import { StartupModel } from './core/model/StartupModel';
import { DatabaseHandoverModel } from './core/model/DatabaseHandoverModel';

/** The placeholder while loading: the empty white frame of the home page on black. */
export function SplashPage({ cover = false }: { cover?: boolean }) {
  const metrics = useMediaMetrics();
  const scale = AppStyle.instance.scale;
  const p = metrics.padding;
  return (
    <div
      data-page="splash"
      style={{
        position: 'fixed',
        inset: 0,
        // Over the home page, its dialogs and toasts, while another tab has the database.
        zIndex: cover ? 20000 : undefined,
        background: '#000',
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
      }}
    >
      <div style={{ width: '100%', height: '100%', background: '#fff', borderRadius: 10 * scale }} />
    </div>
  );
}

function AppToastHost() {
  const style = AppStyle.instance;
  const scale = style.scale;
  const metrics = useMediaMetrics();
  return (
    <ToastHost
      bottomInset={metrics.keyboardInset}
      style={{
        fontSize: 15 * scale,
        color: cssColor(style.toastText),
        background: cssColor(style.toastBackground),
        radius: 10 * scale,
        bottomOffset: 30,
        paddingX: 15 * scale,
        paddingY: 10 * scale,
      }}
    >
      <NavigatorHost>
        <HomePage />
      </NavigatorHost>
    </ToastHost>
  );
}

export class AppShellState extends ViewState<object> {
  readonly startup: StartupModel;

  constructor(startup: StartupModel = new StartupModel()) {
    super();
    this.startup = startup;
  }

  override setUp(): void {
    // Not awaited: a failed step leaves the placeholder on screen, and the error goes to
    // the platform's report of unhandled rejections.
    void this.startup.load();
  }

  buildApp = (model: StartupModel) => (model.loaded ? <ModelDescendant type={DatabaseHandoverModel} builder={this.buildHome} /> : <SplashPage />);

  /**
   * While another tab has the database, its placeholder covers the home page, which stays
   * as it was (an open dialog keeps what was typed) but takes no input.
   */
  buildHome = (handover: DatabaseHandoverModel) => (
    <>
      <div inert={!handover.ready} style={{ display: 'contents' }}>
        <AppToastHost />
      </div>
      {handover.ready ? null : <SplashPage cover />}
    </>
  );

  /** A throwing view is logged; the views start again from the loaded models, once a minute at most. */
  onViewError = (error: unknown, _info: unknown, restarting: boolean): void => {
    console.error(restarting ? 'A view failed; the app starts again:' : 'A view failed again within a minute; the app stays stopped:', error);
  };

  compose() {
    return (
      <RestartBoundary fallback={<SplashPage />} onError={this.onViewError}>
        <ModelScope model={this.startup}>
          <ModelScope model={DatabaseHandoverModel.instance}>
            <ModelDescendant type={StartupModel} builder={this.buildApp} />
          </ModelScope>
        </ModelScope>
      </RestartBoundary>
    );
  }
}

export const AppShell = statefulView<object>(() => new AppShellState(), 'AppShell');

export function AppRoot() {
  return <AppShell />;
}
