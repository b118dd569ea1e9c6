import type { PlayerDockControllerView } from "../../../shared/router/player_page";
import { RouteLocation } from "../../../shared/router/route_table";
import { type DockFrameClock, reactCommitClock } from "./dock_frame_clock";

/** Where the dock's player is: full window, a floating mini-player, or fading out. */
export type PlayerDockMode = "expanded" | "docked" | "closing";

/** The last change, which the host turns into its animation. */
export type PlayerDockTransition = "open" | "replace" | "dock" | "expand" | "close";

/** What the dock plays. A new serial means a new player screen; equal serials mean the same one. */
export interface PlayerDockSession {
  /** The player route location as text, "/player/<type>/<id>" with its query. */
  readonly location: string;
  readonly path: string;
  /** The route's extra argument (offline playback arguments); none for sessions made by `replace`. */
  readonly extra: unknown;
  readonly serial: number;
}

/** The router operations the dock needs. */
export interface PlayerDockRouter {
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
  push(location: string, extra?: unknown): void;
  /** Replaces the top route's location in place: the route keeps its page key. */
  replace(location: string): void;
}

/**
 * The dock's own navigator, built by the host around the player screen. A back request goes to
 * whoever the player screen registered: it decides between closing a tray, docking and leaving.
 */
export class PlayerDockNavigatorKey {
  readonly debugLabel = "playerDock";
  current: { maybePop(): Promise<boolean> } | null = null;
}

/** The identity of one placeholder page standing for the expanded player in the router's stack. */
export type PlayerDockPlaceholderToken = object;

type Listener = () => void;

/**
 * Knows what the dock shows and in which state: the session, its mode and the last change. The
 * router's placeholder page attaches and detaches, the player screen docks, closes and replaces,
 * the host expands, closes and finishes a close. Notifications never reach listeners in the middle
 * of a React render or commit: they are coalesced into one after it.
 */
export class PlayerDockController implements PlayerDockControllerView {
  router: PlayerDockRouter | null = null;
  readonly navigatorKey = new PlayerDockNavigatorKey();
  private currentSession: PlayerDockSession | null = null;
  private currentMode: PlayerDockMode = "expanded";
  private lastTransition: PlayerDockTransition = "open";
  private pictureInPicture = false;
  private placeholder: PlayerDockPlaceholderToken | null = null;
  private expandPending = false;
  private leavingPlaceholder = false;
  private serialCounter = 0;
  private notifyScheduled = false;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(private readonly clock: DockFrameClock = reactCommitClock) {}

  get session(): PlayerDockSession | null {
    return this.currentSession;
  }

  get mode(): PlayerDockMode {
    return this.currentMode;
  }

  get transition(): PlayerDockTransition {
    return this.lastTransition;
  }

  get systemPictureInPicture(): boolean {
    return this.pictureInPicture;
  }

  get isDocked(): boolean {
    return this.currentSession !== null && this.currentMode === "docked";
  }

  get isExpanded(): boolean {
    return this.currentSession !== null && this.currentMode === "expanded";
  }

  /** The mode of the session held, none without one (what the playback settings read). */
  get sessionMode(): PlayerDockMode | null {
    return this.currentSession === null ? null : this.currentMode;
  }

  get holdsExpandedSession(): boolean {
    return this.isExpanded;
  }

  get isReexpanding(): boolean {
    return this.expandPending;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(placeholder: PlayerDockPlaceholderToken, location: string, extra: unknown): void {
    this.placeholder = placeholder;
    if (this.expandPending && this.currentSession !== null) {
      // The route that `expand` pushed: the session on show is the same, nothing changes.
      this.expandPending = false;
      return;
    }
    const replacing = this.isExpanded;
    this.currentSession = this.newSession(location, extra);
    this.currentMode = "expanded";
    this.lastTransition = replacing ? "replace" : "open";
    this.notify();
  }

  detach(placeholder: PlayerDockPlaceholderToken): void {
    if (this.placeholder !== placeholder) return;
    this.placeholder = null;
    if (this.leavingPlaceholder) {
      this.leavingPlaceholder = false;
      return;
    }
    if (this.isExpanded) {
      // The route went away without us (a navigation elsewhere): the expanded player closes.
      this.currentMode = "closing";
      this.lastTransition = "close";
      this.notify();
    }
  }

  dock(): void {
    if (!this.isExpanded) return;
    this.currentMode = "docked";
    this.lastTransition = "dock";
    this.expandPending = false;
    this.notify();
    this.leavePlaceholderRoute();
  }

  expand(): void {
    const session = this.currentSession;
    if (session === null || this.router === null || this.currentMode !== "docked") return;
    this.currentMode = "expanded";
    this.lastTransition = "expand";
    this.expandPending = true;
    this.notify();
    this.router.push(session.location, session.extra);
  }

  close(): void {
    if (this.currentSession === null || this.currentMode === "closing") return;
    const onPlaceholder = this.placeholder !== null && this.currentMode === "expanded";
    this.currentMode = "closing";
    this.lastTransition = "close";
    this.expandPending = false;
    this.notify();
    if (onPlaceholder) this.leavePlaceholderRoute();
  }

  finishClose(): void {
    if (this.currentMode !== "closing") return;
    this.currentSession = null;
    this.pictureInPicture = false;
    this.notify();
  }

  replace(location: string): void {
    if (this.currentSession === null) return;
    if (this.currentMode !== "expanded" || this.placeholder === null) {
      // Docked (or fading out): the mini-player switches to the new location and keeps its mode.
      this.currentSession = this.newSession(location, undefined);
      this.lastTransition = "replace";
      this.notify();
      return;
    }
    // Expanded: the placeholder's route takes the location in place and re-attaches with it.
    this.router?.replace(location);
  }

  async handleBack(): Promise<void> {
    const navigator = this.navigatorKey.current;
    // In the first frames after opening, before the player screen has mounted its navigator, a
    // back would otherwise be lost and the player stay up: it docks, as the screen's own back
    // does when nothing is open over the picture.
    if (navigator === null) this.dock();
    else await navigator.maybePop();
  }

  setSystemPictureInPicture(active: boolean): void {
    if (active === this.pictureInPicture) return;
    this.pictureInPicture = active;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private newSession(location: string, extra: unknown): PlayerDockSession {
    this.serialCounter += 1;
    return { location, path: RouteLocation.parse(location).path, extra, serial: this.serialCounter };
  }

  private leavePlaceholderRoute(): void {
    const router = this.router;
    if (router === null) return;
    this.leavingPlaceholder = true;
    if (router.canPop()) router.pop();
    else router.go("/");
  }

  private notify(): void {
    if (this.disposed) return;
    if (!this.clock.inFrame()) {
      this.callListeners();
      return;
    }
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    this.clock.afterFrame(() => {
      this.notifyScheduled = false;
      this.callListeners();
    });
  }

  private callListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
