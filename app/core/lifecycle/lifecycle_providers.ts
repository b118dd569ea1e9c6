import { Notifier, notifierProvider, provider } from "../../platform/state";
import { getLayout } from "../../shared/platform/app_layout";
import { castProvider, isCastActive } from "../cast/cast_provider";
import { playbackHoldsConnectionProvider } from "../playback/playback_presence";
import { AppForegroundGate } from "./app_foreground_gate";
import { backgroundNetworkAllowed } from "./background_network";
import { UserActivityMonitor } from "./user_activity_monitor";

/** The foreground flag: true at creation; the root view sets it from the page's life cycle. */
export class AppInForeground extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const appInForegroundProvider = notifierProvider(() => new AppInForeground(), {
  name: "appInForegroundProvider",
});

/** Whether background network work (keep-alive, presence beat) may run. */
export const backgroundNetworkAllowedProvider = provider<boolean>(
  (ref) => {
    const inForeground = ref.watch(appInForegroundProvider);
    const layout = getLayout();
    if (layout !== "mobile" || inForeground) return true;
    // Only a phone in the background asks what still needs the network.
    return backgroundNetworkAllowed({
      layout,
      inForeground,
      playbackHoldsConnection: ref.watch(playbackHoldsConnectionProvider),
      castActive: isCastActive(ref.watch(castProvider)),
    });
  },
  { name: "backgroundNetworkAllowedProvider" },
);

/** The one foreground gate of the process. */
export const appForegroundGateProvider = provider(() => new AppForegroundGate(getLayout()), {
  name: "appForegroundGateProvider",
});

/** The one activity monitor, started when created and disposed with the container. */
export const userActivityMonitorProvider = provider(
  (ref) => {
    const monitor = new UserActivityMonitor();
    monitor.start();
    ref.onDispose(() => monitor.dispose());
    return monitor;
  },
  { name: "userActivityMonitorProvider" },
);
