import {
  createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StatusAnimation, type AnimationStatus, type StatusListener } from './StatusAnimation';

export type { AnimationStatus, StatusListener } from './StatusAnimation';

export interface ModalRouteOptions<T> {
  /** Builds the page. The page lets taps through to the barrier wherever it sets `pointer-events: none`. */
  builder: (route: ModalRoute<T>) => ReactNode;
  /** Opening and closing time, in milliseconds. */
  transitionDuration: number;
  /** CSS transform of the page for a route animation value from 0 (closed) to 1 (open). */
  pageTransform?: (value: number) => string;
  /** Whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** The barrier's accessible name. */
  barrierLabel?: string;
  /** Barrier colour when fully open; it fades in and out with the route. */
  barrierColor?: string;
}

let nextRouteId = 1;

/**
 * A modal route: a page over the current screen with a barrier behind it. Its animation
 * runs forward when pushed and in reverse when closed; the route leaves the navigator
 * once the reverse run has ended (status dismissed).
 */
export class ModalRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly animation: StatusAnimation;
  readonly options: Required<Omit<ModalRouteOptions<T>, 'pageTransform'>> & Pick<ModalRouteOptions<T>, 'pageTransform'>;
  /** Completes with the close result once the route has finished closing. */
  readonly completion: Promise<T | undefined>;
  private resolve!: (v: T | undefined) => void;
  private result: T | undefined;
  private pushed = false;
  private closing = false;
  private removed = false;

  constructor(options: ModalRouteOptions<T>) {
    this.options = {
      barrierDismissible: true,
      barrierLabel: '',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      ...options,
    };
    this.animation = new StatusAnimation({ duration: options.transitionDuration });
    this.completion = new Promise((r) => (this.resolve = r));
  }

  /** True from the push until the close begins. */
  get isActive(): boolean {
    return this.pushed && !this.closing;
  }

  /** True from the push until the route has left the navigator. */
  get isPresent(): boolean {
    return this.pushed && !this.removed;
  }

  get wasPushed(): boolean {
    return this.pushed;
  }

  addStatusListener(l: StatusListener): void {
    this.animation.addStatusListener(l);
    // The navigator's own listener stays last, so every other listener sees dismissed
    // (and may push the next route) before this route leaves.
    if (this.onOwnStatus) {
      this.animation.removeStatusListener(this.onOwnStatus);
      this.animation.addStatusListener(this.onOwnStatus);
    }
  }

  removeStatusListener(l: StatusListener): void {
    this.animation.removeStatusListener(l);
  }

  /**
   * Closes this route. A route that is already closing or closed is left alone, so a
   * second tap never closes the route beneath.
   */
  close(result?: T): void {
    if (!this.pushed || this.closing) return;
    this.closing = true;
    this.result = result;
    currentHost?.changed();
    this.animation.reverse();
  }

  private onOwnStatus: StatusListener | undefined;

  /** @internal */
  start(onRemoved: () => void): void {
    this.pushed = true;
    this.onOwnStatus = (s) => {
      if (s !== 'dismissed' || !this.closing || this.removed) return;
      this.removed = true;
      onRemoved();
      this.animation.dispose();
      this.resolve(this.result);
    };
    this.animation.addStatusListener(this.onOwnStatus);
    this.animation.forward();
  }
}

interface Host {
  routes: ModalRoute<unknown>[];
  changed(): void;
}

let currentHost: Host | undefined;

/** Pushes `route` onto the app's navigator and starts its opening run. */
export function pushRoute<T>(route: ModalRoute<T>): ModalRoute<T> {
  const host = currentHost;
  if (!host) throw new Error('no NavigatorHost is mounted');
  if (route.wasPushed) throw new Error('a route can be pushed only once');
  host.routes = [...host.routes, route as ModalRoute<unknown>];
  route.start(() => {
    host.routes = host.routes.filter((r) => r !== (route as ModalRoute<unknown>));
    host.changed();
  });
  host.changed();
  return route;
}

/** The routes on the navigator now, bottom first. */
export function presentRoutes(): readonly ModalRoute<unknown>[] {
  return currentHost?.routes ?? [];
}

const RouteContext = createContext<ModalRoute<unknown> | undefined>(undefined);

/** The route that the calling view is shown in, if any. */
export function useRoute(): ModalRoute<unknown> | undefined {
  return useContext(RouteContext);
}

/** Hosts the modal routes over `children`. Mount one, near the root. */
export function NavigatorHost({ children }: { children?: ReactNode }) {
  const listeners = useRef(new Set<() => void>());
  const [host] = useState<Host & { version: number }>(() => ({
    routes: [],
    version: 0,
    changed() {
      this.version++;
      for (const l of [...listeners.current]) l();
    },
  }));
  useLayoutEffect(() => {
    currentHost = host;
    return () => {
      if (currentHost === host) currentHost = undefined;
    };
  }, [host]);
  useSyncExternalStore(
    (l) => {
      listeners.current.add(l);
      return () => listeners.current.delete(l);
    },
    () => host.version,
  );
  return (
    <>
      {children}
      {host.routes.map((r) => (
        <RouteLayer key={r.id} route={r} />
      ))}
    </>
  );
}

function RouteLayer({ route }: { route: ModalRoute<unknown> }) {
  const page = useRef<HTMLDivElement | null>(null);
  const barrier = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<AnimationStatus>(route.animation.status);
  const { builder, pageTransform, barrierDismissible, barrierLabel, barrierColor } = route.options;

  useLayoutEffect(() => {
    const paint = () => {
      const v = route.animation.value;
      if (page.current && pageTransform) page.current.style.transform = pageTransform(v);
      if (barrier.current) barrier.current.style.opacity = String(v);
    };
    paint();
    route.animation.addListener(paint);
    const onStatus = (s: AnimationStatus) => setStatus(s);
    route.addStatusListener(onStatus);
    setStatus(route.animation.status);
    return () => {
      route.animation.removeListener(paint);
      route.removeStatusListener(onStatus);
    };
  }, [route, pageTransform]);

  // A closing route lets every tap through, as the screen beneath is about to be uncovered.
  const closing = status === 'reverse' || status === 'dismissed' || !route.isActive;

  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.id}
        style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: closing ? 'none' : 'auto' }}
      >
        <div
          ref={barrier}
          {...(barrierDismissible
            ? { role: 'button', 'aria-label': barrierLabel || undefined, tabIndex: -1 }
            : { 'aria-hidden': true })}
          data-barrier=""
          onClick={barrierDismissible ? () => route.close() : undefined}
          style={{ position: 'absolute', inset: 0, background: barrierColor, opacity: 0 }}
        />
        <div
          ref={page}
          role="dialog"
          aria-modal="true"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' }}
        >
          {builder(route)}
        </div>
      </div>
    </RouteContext.Provider>
  );
}
