import { useMemo } from "react";
import { AppLocalizationsProvider, useOptionalAppLocalizations } from "../../l10n/localizations_provider";
import { useAppRouter } from "../../shared/router/use_app_router";
import { type ProfileSelectRouter, ProfileSelectScreen } from "./profile_select_screen";

/** The profile picker as the router builds it for "/select-profile". */
export function ProfileSelectRoute() {
  const router = useAppRouter();
  const navigator = useMemo<ProfileSelectRouter>(
    () => ({ go: (location) => router.go(location), push: (location) => router.push(location) }),
    [router],
  );
  const screen = <ProfileSelectScreen router={navigator} />;
  // A router mounted without the application's texts (a bare test page) still gets a readable screen.
  return useOptionalAppLocalizations() === null ? (
    <AppLocalizationsProvider locale="en">{screen}</AppLocalizationsProvider>
  ) : (
    screen
  );
}
