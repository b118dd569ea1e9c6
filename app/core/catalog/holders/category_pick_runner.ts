import { provider } from "../../../platform/state";
import type { WorkerRunner } from "../../../platform/workers";
import { KeptWorkerRunner } from "../../../platform/workers/kept_worker_runner";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import { CATALOG_CATEGORY_PICK_JOB, type CategoryPickWarmUp } from "../catalog_category_pick";
import { catalogHolderWorkersProvider } from "./catalog_holder_support";

const WARM_UP: CategoryPickWarmUp = { warmUp: true };

/**
 * Where a picked category is worked out: a worker started (and its job loaded) as soon as a
 * catalogue screen asks, and kept for the picks that follow, so that a first grid waits for no
 * worker start. It belongs to the signed-in profile: a profile switch or a sign-out ends it, and
 * the next profile's screens start their own. Without a profile, or where the holders' workers
 * keep no thread (tests), picks run on the plain workers.
 */
export const categoryPickRunnerProvider = provider<WorkerRunner>(
  (ref) => {
    const workers = ref.watch(catalogHolderWorkersProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    const start = workers.startKeptThread;
    if (start === undefined || profileId === null || profileId === "") return workers.plain;
    const runner = new KeptWorkerRunner(start, "catalog category pick");
    ref.onDispose(() => runner.close());
    runner.warmUp(CATALOG_CATEGORY_PICK_JOB, WARM_UP);
    return runner;
  },
  { name: "categoryPickRunnerProvider" },
);
