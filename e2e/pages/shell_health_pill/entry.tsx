import { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { ShellStatusPills } from "../../../app/features/shell/shell_status_pills";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";

// The page is served by the host, so the relay and the channels answer on its own origin.
connectToHost();
const container = new ProviderContainer();
const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <ProviderScope container={container}>
      <AppLayoutScope layout="desktop">
        <AppLocalizationsProvider locale="en">
          <ShellStatusPills
            refreshState={{ phase: "idle", progress: 0, label: "", run: 0 }}
            alignment="end"
          />
        </AppLocalizationsProvider>
      </AppLayoutScope>
    </ProviderScope>,
  );
}

const api = {
  /** Makes a playlist the active one; the health monitor probes it 4 s later. */
  async activatePlaylist(url: string, username: string, password: string): Promise<void> {
    container.read(credentialProvider.notifier).set(Credential.fromXtreamInput({ url, username, password }));
  },
};

Object.assign(window, api);
