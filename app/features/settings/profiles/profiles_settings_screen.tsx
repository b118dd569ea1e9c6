/*
 * Shows the profiles panel as a page of its own and supplies what the panel leaves to its owner:
 * the way back and the first row's focus node. On TV the panel sits in a traversal group with a
 * reading order policy and the first row asks for focus; other layouts do neither.
 */
import { useEffect, useMemo } from "react";
import { FocusTraversalGroup, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouter } from "../../../shared/router/use_app_router";
import { tvReadingOrderTraversalPolicy } from "../../../shared/widgets/tv_focus_scroll";
import styles from "./profiles_management.module.css";
import { ProfilesManagementPanel } from "./profiles_management_panel";

/** The page of "/settings/profiles": the profiles list on its own, with a way back. */
export function ProfilesSettingsScreen() {
  const tv = useAppLayout() === "tv";
  const router = useAppRouter();
  // Made once, so that redraws do not hand the group a new policy.
  const policy = useMemo(() => tvReadingOrderTraversalPolicy(), []);
  const firstRow = useOwnedFocusNode({ debugLabel: "profilesFirstRow" })!;
  // The remote starts on the first row of the list.
  useEffect(() => {
    // The value returned serves as the effect's cleanup when the layout changes or the page goes.
    if (tv) return requestFocusAfterNextFrame(firstRow, { retryDelays: [100, 300] });
  }, [tv, firstRow]);
  const back = () => {
    // A page opened directly has nothing beneath it to pop, so it goes to the settings instead.
    if (router.root.canPop()) router.root.pop();
    else router.go("/settings");
  };
  const panel = (
    <div className={styles.pageInner}>
      <ProfilesManagementPanel embedded={false} onBack={back} firstRowFocusNode={firstRow} />
    </div>
  );
  return (
    <div
      className={styles.page}
      style={{ padding: tv ? "32px 48px 48px" : "14px 16px 32px" }}
      data-testid="profiles-settings-screen"
      data-route="profiles-settings"
    >
      {tv ? <FocusTraversalGroup policy={policy}>{panel}</FocusTraversalGroup> : panel}
    </div>
  );
}
