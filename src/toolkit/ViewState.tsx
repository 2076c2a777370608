import { Component, type ReactNode } from 'react';

/**
 * The state object of a stateful view. It is made once per mounted view (`makeState`),
 * set up before its first compose, composed on every rebuild and torn down on unmount.
 * `view` always holds the latest properties of its view.
 */
export abstract class ViewState<P> {
  view!: P;
  mounted = false;
  /** @internal set by the adapter */
  rebuild: () => void = () => {};

  setUp(): void {}
  abstract compose(): ReactNode;
  tearDown(): void {}
  /** Called after a rebuild with new properties, before compose. */
  didUpdateView(_old: P): void {}
  /**
   * Called once the composition has reached the page, after the first compose and after
   * every later one. Compose stays pure: work that a change of properties asks for, such
   * as starting an animation, starts here.
   */
  didCommit(): void {}

  /** Runs `fn` (if any) and recomposes the view. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.rebuild();
  }
}

type StateHost<P> = { props: P & { __make: () => ViewState<P> } };

class ViewHost<P> extends Component<P & { __make: () => ViewState<P> }, { n: number }> {
  private readonly state_: ViewState<P>;
  constructor(props: P & { __make: () => ViewState<P> }) {
    super(props);
    this.state = { n: 0 };
    this.state_ = props.__make();
    this.state_.view = stripMake(props);
    this.state_.rebuild = () => this.setState((s) => ({ n: s.n + 1 }));
    this.state_.setUp();
  }
  componentDidMount() {
    this.state_.mounted = true;
    this.state_.didCommit();
  }
  componentDidUpdate() {
    this.state_.didCommit();
  }
  componentWillUnmount() {
    this.state_.mounted = false;
    this.state_.tearDown();
  }
  render(): ReactNode {
    const s = this.state_;
    const next = stripMake((this as unknown as StateHost<P>).props);
    if (next !== s.view && !shallowEqual(next as object, s.view as object)) {
      const old = s.view;
      s.view = next;
      s.didUpdateView(old);
    }
    return s.compose();
  }
}

function stripMake<P>(props: P & { __make?: unknown }): P {
  const { __make: _m, ...rest } = props as Record<string, unknown>;
  return rest as P;
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

/**
 * Turns a view-state class into a React component. `makeState` runs once for each
 * mounted instance; the state lives as long as the component stays at its place.
 */
export function statefulView<P extends object>(makeState: () => ViewState<P>, name?: string) {
  const View = (props: P) => <ViewHost<P> {...props} __make={makeState} />;
  if (name) View.displayName = name;
  return View;
}
