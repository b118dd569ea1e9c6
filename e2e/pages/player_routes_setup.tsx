import { createRoot } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import { loadPlayerScreen } from "../../app/bootstrap/route_screens";
import { createRoutedApp, type RoutedApp } from "../../app/bootstrap/routed_app";
import { deviceChannelInvokerProvider } from "../../app/core/backend/remote/remote_providers";
import { ProfileSessionNotifier } from "../../app/core/profiles/profile_session_notifier";
import type { ProviderContainer } from "../../app/platform/state";
import type { AppLayout } from "../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes } from "./page_setup";

let root: ReturnType<typeof createRoot> | null = null;

/**
 * The application's router in a layout, past the session and profile gates, showing a plain
 * page ("/alerts") under which a test pushes player routes; actions show their notices over it
 * as they do in the application.
 */
export async function renderPlayerRoutes(
  layout: AppLayout,
  container: ProviderContainer,
): Promise<RoutedApp> {
  await loadPlayerScreen();
  const gate = new ProfileSessionNotifier();
  gate.confirmSession();
  const app = createRoutedApp({
    store: { getBackendSession: () => ({ accessToken: "a" }), getDefaultLiveStreamExt: () => "ts" },
    profileGate: gate,
    layout,
    container,
    createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ["/alerts"] }),
  });
  root ??= createRoot(document.getElementById("root")!);
  root.render(
    <PageScopes container={container} layout={layout}>
      <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
        <ActionOverlay channels={container.read(deviceChannelInvokerProvider)}>{app.view}</ActionOverlay>
      </AppThemeScope>
    </PageScopes>,
  );
  return app;
}
