import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface RestartBoundaryProps {
  children?: ReactNode;
  /** Shown in place of the children once they have thrown. */
  fallback: ReactNode;
  /** Told of every throw, with whether the children are started again. */
  onError: (error: unknown, info: ErrorInfo, restarting: boolean) => void;
  /** A second throw within this many milliseconds of the last restart leaves the fallback up. */
  window?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by each restart, so the children mount anew. */
  generation: number;
}

/**
 * Catches a throwing view below it: shows the fallback and mounts the children again on
 * the next task, at most once per window, so that a view that always throws cannot loop.
 */
export class RestartBoundary extends Component<RestartBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: 0 };
  private lastRestart: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const now = (this.props.now ?? Date.now)();
    const window = this.props.window ?? 60_000;
    const restarting = this.lastRestart === undefined || now - this.lastRestart >= window;
    this.props.onError(error, info, restarting);
    if (!restarting || this.timer !== undefined) return;
    this.lastRestart = now;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
    }, 0);
  }

  override componentWillUnmount(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback;
    return <RestartGeneration key={this.state.generation}>{this.props.children}</RestartGeneration>;
  }
}

function RestartGeneration({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
