import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { ShellStatusPills } from "../../../app/features/shell/shell_status_pills";
import { ProviderContainer } from "../../../app/platform/state";
import { PageScopes, pageRoot } from "../page_setup";

// The page is served by the host (connected by the page set-up), so the relay and the channels
// answer on its own origin.
const container = new ProviderContainer();
pageRoot().render(
  <PageScopes container={container} layout="desktop">
    <ShellStatusPills refreshState={{ phase: "idle", progress: 0, label: "", run: 0 }} alignment="end" />
  </PageScopes>,
);

const api = {
  /** Makes a playlist the active one; the health monitor probes it 4 s later. */
  async activatePlaylist(url: string, username: string, password: string): Promise<void> {
    container.read(credentialProvider.notifier).set(Credential.fromXtreamInput({ url, username, password }));
  },
};

Object.assign(window, api);
