import {
  type OfflinePlaybackExtra,
  type PlayerRouteArgs,
  type PlayerRouteStore,
  parsePlayerRoute,
} from "../../core/playback/player_route";
import { streamOpenRequestOf } from "../../core/playback/stream_open_request";
import type { AppLayout } from "../platform/app_layout";

/** What the player page asks of the mini-player dock controller. */
export interface PlayerDockControllerView {
  /** A player session is held in the expanded mode. */
  readonly holdsExpandedSession: boolean;
  /** The docked player is being expanded again. */
  readonly isReexpanding: boolean;
  /** The placeholder page standing for the expanded player appeared, or took another location. */
  attach(placeholder: object, location: string, extra: unknown): void;
  /** The placeholder page is leaving the stack. */
  detach(placeholder: object): void;
  /** A back at the placeholder page, which never leaves by itself: the player decides. */
  handleBack(): Promise<void>;
}

/** Without a dock (a view under test, a gallery) the player plays in its page and nothing attaches. */
export const noPlayerDock: PlayerDockControllerView = {
  holdsExpandedSession: false,
  isReexpanding: false,
  attach: () => {},
  detach: () => {},
  handleBack: async () => {},
};

/** The dock exists on the phone and desktop layouts; TV plays in the page itself. */
export function playerDockSupported(layout: AppLayout): boolean {
  return layout !== "tv";
}

export type PlayerPage =
  | {
      readonly kind: "dockPlaceholder";
      readonly dock: PlayerDockControllerView;
      readonly address: string;
      readonly extra: unknown;
      /** Replace the expanded player rather than open a second one. */
      readonly replace: boolean;
    }
  | {
      readonly kind: "screen";
      readonly address: string;
      readonly extra: unknown;
      readonly args: PlayerRouteArgs;
      /** No transition either way; the page is opaque and keeps its state. */
      readonly transitionMs: 0;
    };

export interface PlayerPageInput {
  readonly layout: AppLayout;
  readonly address: string;
  readonly extra: unknown;
  readonly pathType: string | null;
  readonly pathId: string | null;
  readonly dock: PlayerDockControllerView;
  /** A mini-player dock host shows the player above the router (phones and desktops only). */
  readonly dockHost: boolean;
  readonly store: PlayerRouteStore;
  readonly offlineExtraOf: (extra: unknown) => OfflinePlaybackExtra | null;
}

/** The page a navigation to "/player/:type/:id" builds. */
export function playerPageFor(input: PlayerPageInput): PlayerPage {
  if (input.dockHost && playerDockSupported(input.layout)) {
    return {
      kind: "dockPlaceholder",
      dock: input.dock,
      address: input.address,
      extra: input.extra,
      replace: input.dock.holdsExpandedSession && !input.dock.isReexpanding,
    };
  }
  const args = parsePlayerRoute(
    input.address,
    input.pathType,
    input.pathId,
    input.offlineExtraOf(input.extra),
    input.store,
    streamOpenRequestOf(input.extra),
  );
  return { kind: "screen", address: input.address, extra: input.extra, args, transitionMs: 0 };
}
