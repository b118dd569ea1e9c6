import { createContext, type ReactNode, useContext } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import type { FocusNode } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import type { TvFocusGridKey } from "../../../shared/widgets/tv_focus_grid";
import type { LiveArrangeScreen } from "../arrange/live_channel_arrangement_actions";

/** Brings a channel view's entry into its built range, so that focus by index can reach it. */
export class LiveRevealKey {
  current: ((index: number) => void) | null = null;
}

/** What the live screen gives the channel views it shows. */
export interface LiveScreenApi {
  readonly layout: AppLayout;
  readonly selection: string | null;
  readonly searchText: string;
  /** Top inset of scroll content under the floating header. */
  readonly topInset: number;
  /** Reserved at the bottom of phone lists for the bottom navigation. */
  readonly bottomNavReserved: number;
  /** The element the channel views scroll with. */
  readonly scrollElement: HTMLElement | null;
  readonly gridKey: TvFocusGridKey;
  readonly revealKey: LiveRevealKey;
  /** The sort header above a channel view, or none. */
  readonly sortHeader: ReactNode | null;
  /** TV: the node Up leaves the first row for, and whether Up goes straight there. */
  readonly upNode: FocusNode | undefined;
  readonly upStraightToNode: boolean;
  /** What the channel actions (pin, hide, rename, the TV menu) act through. */
  readonly arrange: LiveArrangeScreen;
  openChannel(channel: StreamItem): void;
  activateAmbient(channel: StreamItem): void;
  clearAmbient(): void;
}

const LiveScreenContext = createContext<LiveScreenApi | null>(null);

export function LiveScreenScope({ api, children }: { api: LiveScreenApi; children: ReactNode }) {
  return <LiveScreenContext.Provider value={api}>{children}</LiveScreenContext.Provider>;
}

export function useLiveScreen(): LiveScreenApi {
  const api = useContext(LiveScreenContext);
  if (api === null) throw new Error("A live channel view is shown outside the live screen.");
  return api;
}
