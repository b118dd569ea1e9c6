import { provider } from "../../platform/state";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import type { BackendTransport } from "./backend_http";
import type { BackendService } from "./backend_not_set_up";
import { normalizeBaseUrl, OrvaneBackendClient } from "./orvane_backend_client";

/**
 * The environment file's "ORVANE_BACKEND_URL" as the host serves it in `/config`; start-up
 * overrides this holder with the value it read.
 */
export const orvaneBackendEnvironmentUrlProvider = provider<string | null>(() => null, {
  name: "orvaneBackendEnvironmentUrlProvider",
});

/** The base address: the environment's value, else the built-in default, normalised. */
export const orvaneBackendBaseUrlProvider = provider<string>(
  (ref) => normalizeBaseUrl(ref.read(orvaneBackendEnvironmentUrlProvider)),
  { name: "orvaneBackendBaseUrlProvider" },
);

/** The host's pass-through to the backend on the page's own origin; tests point it at a test host. */
export const backendTransportProvider = provider<BackendTransport>(() => ({ baseUrl: "/backend" }), {
  name: "backendTransportProvider",
});

export const orvaneBackendClientProvider = provider<OrvaneBackendClient>(
  (ref) =>
    new OrvaneBackendClient({
      storage: ref.watch(localStorageProvider),
      baseUrl: ref.watch(orvaneBackendBaseUrlProvider),
      transport: ref.read(backendTransportProvider),
      clock: ref.container.clock,
    }),
  { name: "orvaneBackendClientProvider" },
);

/** The services the backend said it was started without; a new set each time one is learnt. */
export const backendNotSetUpProvider = provider<ReadonlySet<BackendService>>(
  (ref) => {
    const services = ref.watch(orvaneBackendClientProvider).notSetUp;
    ref.onDispose(services.listen(() => ref.invalidateSelf()));
    return services.snapshot();
  },
  { name: "backendNotSetUpProvider" },
);
