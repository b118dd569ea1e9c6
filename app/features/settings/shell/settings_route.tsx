/*
 * Adapts the application router to the calls the settings screen needs and renders the screen with
 * the route's category.
 */
import { useAppRouter } from "../../../shared/router/use_app_router";
import type { SettingsCategoryId } from "./settings_categories";
import { SettingsScreen } from "./settings_screen";
import type { SettingsNavigator } from "./settings_screen_state";

/** The "/settings" page: the screen over the application's router. */
export function SettingsRoute({ category }: { category: SettingsCategoryId | null }) {
  const router = useAppRouter();
  // Built anew on each render, but the screen's state keeps the one from its first render.
  const navigator: SettingsNavigator = {
    push: (location) => router.push(location),
    canPop: () => router.root.canPop(),
    pop: () => {
      router.root.pop();
    },
    go: (location) => router.go(location),
  };
  return <SettingsScreen initialCategory={category} navigator={navigator} />;
}
