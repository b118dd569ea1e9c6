import { useMemo } from "react";
import { AppLocalizationsProvider, useOptionalAppLocalizations } from "../../l10n/localizations_provider";
import { useAppRouter } from "../../shared/router/use_app_router";
import { OrvaneAccountScreen } from "./orvane_account_screen";
import type { AuthNavigator } from "./profile_activation_port";

/** The account screen as the router builds it for "/orvane-connect". */
export function OrvaneAccountRoute() {
  const router = useAppRouter();
  const navigator = useMemo<AuthNavigator>(
    () => ({ go: (location) => router.go(location), push: (location) => router.push(location) }),
    [router],
  );
  const screen = <OrvaneAccountScreen navigator={navigator} />;
  // A router mounted without the application's texts (a bare test page) still gets a readable screen.
  return useOptionalAppLocalizations() === null ? (
    <AppLocalizationsProvider locale="en">{screen}</AppLocalizationsProvider>
  ) : (
    screen
  );
}
