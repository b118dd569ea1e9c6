import { backendReachableProvider } from "../../core/backend/backend_reachability";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useWatch } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../shared/router/use_app_router";
import { StrokeIcon } from "../../shared/widgets/badges/badge_icons";
import { CloudOffIcon } from "../../shared/widgets/shell/shell_status_icons";
import { deviceDownloadsProvider } from "../offline_library";
import styles from "./offline_login_notice.module.css";
import { AuthFocusButton } from "./widgets/auth_focus_button";

/**
 * While the account backend cannot be reached, the sign-in form cannot get the user anywhere; the
 * downloads on the device still play without an account, so the form offers them. Watching the
 * reachability here also keeps its probe running for as long as the form is up.
 */
export function OfflineLoginNotice() {
  const unreachable = useWatch(backendReachableProvider.select((value) => value.value === false));
  // The device list is read only once the backend is known to be away: no file checks otherwise.
  return unreachable ? <OfflineLoginNoticeGate /> : null;
}

function OfflineLoginNoticeGate() {
  const hasDownloads = useWatch(deviceDownloadsProvider.select((value) => (value.value?.length ?? 0) > 0));
  return hasDownloads ? <OfflineLoginNoticeCard /> : null;
}

function OfflineLoginNoticeCard() {
  const t = useAppLocalizations();
  const router = useAppRouterOrRunning();
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.card} data-testid="offline-login-notice">
      <div className={styles.message}>
        <span className={styles.icon}>
          <CloudOffIcon size={20} />
        </span>
        <span className={styles.text}>{t.offlineLoginNoConnection}</span>
      </div>
      <AuthFocusButton
        label="offlineLoginOpenDownloads"
        onPress={() => router?.push("/offline-library")}
        className={`${styles.button} ${tv ? styles.tv : ""}`}
        attributes={{ "data-testid": "offline-login-open-downloads" }}
      >
        <StrokeIcon size={18} color="currentColor">
          <path d="M5 20h14M7.5 11l3 3 6-6.5" />
        </StrokeIcon>
        <span>{t.offlineLoginOpenDownloads}</span>
      </AuthFocusButton>
    </div>
  );
}
