import { beforeAll, beforeEach } from "vitest";
import {
  backendTransportProvider,
  orvaneBackendEnvironmentUrlProvider,
} from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { type BackendRoad, withStoreAndBackend } from "../../../core/backend/backend_test_support";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { matchRemindersChannelProvider } from "../../../core/sports/match_reminders_channel";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { type Override, ProviderContainer } from "../../../platform/state";
import { FakeRemindersChannel } from "./reminders_test_support";

const PASSWORD = "correct horse";

/**
 * A container signed in to the fake backend through a real host, with three local profiles: "ann"
 * and "bob" copied to the backend, "solo" not; "ann" is active. The reminders channel is a fake
 * the test scripts.
 */
export interface RemindersRig {
  road: BackendRoad;
  store: LocalStorage;
  container: ProviderContainer;
  channel: FakeRemindersChannel;
  email: string;
  remote: { ann: string; bob: string };
  activate(local: "ann" | "bob" | "solo"): void;
  /** Requests of the test that reached the fake backend, as "METHOD path". */
  requests(): string[];
  /** A fresh container on the same store and channel (a restart of the page). */
  restart(extra?: Override[]): Promise<void>;
}

export function remindersRig(email: string): RemindersRig {
  const rig = { email } as RemindersRig;
  withStoreAndBackend((road) => {
    rig.road = road;
  });
  beforeAll(async () => {
    const { profileIds } = await rig.road.backend.controls.ensureAccount({
      email,
      password: PASSWORD,
      profiles: [{ name: "Ann" }, { name: "Bob" }],
    });
    rig.remote = { ann: profileIds[0], bob: profileIds[1] };
  });
  const open = async (extra: Override[]) => {
    rig.container?.dispose();
    rig.container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(rig.store),
        backendTransportProvider.overrideWithValue(rig.road.transport),
        orvaneBackendEnvironmentUrlProvider.overrideWithValue(rig.road.backend.url),
        matchRemindersChannelProvider.overrideWithValue(rig.channel),
        ...extra,
      ],
    });
  };
  rig.restart = open;
  rig.activate = (local) => rig.container.read(activeProfileIdProvider.notifier).activate(local, rig.store);
  rig.requests = () => rig.road.backend.controls.requests.map((r) => `${r.method} ${r.path}`);
  beforeEach(async () => {
    rig.store = new LocalStorage();
    rig.channel = new FakeRemindersChannel();
    await open([]);
    await rig.container.read(backendSessionProvider.notifier).login(email, PASSWORD);
    await rig.store.saveViewerProfiles([
      new ViewerProfile({ id: "ann", name: "Ann", remoteId: rig.remote.ann }),
      new ViewerProfile({ id: "bob", name: "Bob", remoteId: rig.remote.bob }),
      new ViewerProfile({ id: "solo", name: "Solo" }),
    ]);
    rig.activate("ann");
    rig.road.backend.controls.clearRequests();
  });
  return rig;
}
