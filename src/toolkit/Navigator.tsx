import {
  createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore,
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
  /** @internal what had the focus when the route was pushed; it gets it back at the close */
  opener: HTMLElement | null = null;
  /** @internal the route's layer element while it is mounted */
  layer: HTMLElement | null = null;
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
  route.opener = focusOwner(host.routes);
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

/** The open route that is not closing and lies above every other such route. */
function topRoute(routes: readonly ModalRoute<unknown>[]): ModalRoute<unknown> | undefined {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].isActive) return routes[i];
  return undefined;
}

/**
 * The element that has the focus now, to be given it back when a new route closes. Focus
 * inside a closing route stands for what opened that route, which gets it back soon.
 */
function focusOwner(routes: readonly ModalRoute<unknown>[]): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  let owner = active instanceof HTMLElement && active !== document.body ? active : null;
  for (let i = routes.length - 1; i >= 0 && owner; i--) {
    const r = routes[i];
    if (!r.isActive && r.layer?.contains(owner)) owner = r.opener;
  }
  return owner;
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The elements inside `root` that Tab stops at, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLElement & { disabled?: boolean }).disabled &&
      !el.closest('[inert]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** Keeps Tab and Shift+Tab on the stops of `route`, wrapping at either end. */
function keepTabIn(route: ModalRoute<unknown>, e: KeyboardEvent): void {
  const root = route.layer;
  if (!root) return;
  const stops = tabStops(root);
  const active = document.activeElement as HTMLElement | null;
  const i = active ? stops.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = pageOf(root);
  else if (e.shiftKey) next = i <= 0 ? stops[stops.length - 1] : undefined;
  else next = i === -1 || i === stops.length - 1 ? stops[0] : undefined;
  if (!next) return;
  e.preventDefault();
  next.focus({ preventScroll: true });
}

function pageOf(layer: HTMLElement): HTMLElement {
  return layer.querySelector<HTMLElement>('[data-route-page]') ?? layer;
}

/** Gives the focus back to what opened `route`, unless the focus has moved on since. */
function returnFocus(route: ModalRoute<unknown>, top: ModalRoute<unknown> | undefined): void {
  const active = document.activeElement;
  const lost = !active || active === document.body || !!route.layer?.contains(active);
  if (!lost) return;
  const target = route.opener?.isConnected ? route.opener : top?.layer ? pageOf(top.layer) : null;
  target?.focus({ preventScroll: true });
}

const RouteContext = createContext<ModalRoute<unknown> | undefined>(undefined);

/** The route that the calling view is shown in, if any. */
export function useRoute(): ModalRoute<unknown> | undefined {
  return useContext(RouteContext);
}

/**
 * Hosts the modal routes over `children`. Mount one, near the root. The top route holds
 * the keyboard: it takes the focus when it opens, keeps Tab inside it, closes on Escape
 * where a tap on its barrier would, and gives the focus back to what opened it; what lies
 * beneath it is inert meanwhile.
 */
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
  const top = topRoute(host.routes);

  // Runs after the layers' own effects, so a route opened in the same change has taken
  // the focus already and keeps it.
  const lastTop = useRef<ModalRoute<unknown> | undefined>(undefined);
  useLayoutEffect(() => {
    const before = lastTop.current;
    lastTop.current = top;
    if (before && before !== top && !before.isActive) returnFocus(before, top);
  });

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing) return;
      const route = topRoute(host.routes);
      if (!route) return;
      if (e.key === 'Escape') {
        if (!route.options.barrierDismissible) return;
        e.preventDefault();
        route.close();
      } else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
        keepTabIn(route, e);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [host]);

  return (
    <>
      <div data-navigator-content="" inert={top !== undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      {host.routes.map((r) => (
        <RouteLayer key={r.id} route={r} inert={r !== top} />
      ))}
    </>
  );
}

function RouteLayer({ route, inert }: { route: ModalRoute<unknown>; inert: boolean }) {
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

  // The page's first element marked `data-autofocus` takes the focus, else the page itself.
  useLayoutEffect(() => {
    const el = page.current;
    if (!el || !route.isActive) return;
    (el.querySelector<HTMLElement>('[data-autofocus]') ?? el).focus({ preventScroll: true });
  }, [route]);

  // A closing route lets every tap through, as the screen beneath is about to be uncovered.
  const closing = status === 'reverse' || status === 'dismissed' || !route.isActive;

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={(el) => {
          route.layer = el;
        }}
        data-route={route.id}
        inert={inert}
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
          data-route-page=""
          tabIndex={-1}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform', outline: 'none' }}
        >
          {builder(route)}
        </div>
      </div>
    </RouteContext.Provider>
  );
}
