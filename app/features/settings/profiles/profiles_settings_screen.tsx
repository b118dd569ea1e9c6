import { FocusTraversalGroup } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouter } from "../../../shared/router/routed_app";
import { tvReadingOrderTraversalPolicy } from "../../../shared/widgets/tv_focus_scroll";
import styles from "./profiles_management.module.css";
import { ProfilesManagementPanel } from "./profiles_management_panel";

/** The page of "/settings/profiles": the profiles list on its own, with a way back. */
export function ProfilesSettingsScreen() {
  const tv = useAppLayout() === "tv";
  const router = useAppRouter();
  const back = () => {
    if (router.canPop()) router.pop();
    else router.go("/settings");
  };
  const panel = (
    <div className={styles.pageInner}>
      <ProfilesManagementPanel embedded={false} onBack={back} />
    </div>
  );
  return (
    <div
      className={styles.page}
      style={{ padding: tv ? "32px 48px 48px" : "14px 16px 32px" }}
      data-testid="profiles-settings-screen"
      data-route="profiles-settings"
    >
      {tv ? <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy}>{panel}</FocusTraversalGroup> : panel}
    </div>
  );
}
