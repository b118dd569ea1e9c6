import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  appInstallStoreProvider,
  appUpdateDownloadUri,
  appUpdatesAreStoreManaged,
} from "../../core/app_info/app_release";
import { AppUpdateStatus, appUpdateStatusProvider } from "../../core/app_info/app_update_status";
import { appVersionProvider } from "../../core/app_info/app_version";
import { launchUrlRobust } from "../../core/utils/launch_url";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyEvent,
  type KeyResult,
  useKeysWithin,
  useOwnedFocusNode,
} from "../../platform/focus";
import { useWatch } from "../../platform/state";
import styles from "./app_update_gate.module.css";
import { AppLogo } from "./badges/app_logo";

/**
 * Sits above the routed screens: while the installed version is no longer supported it covers the
 * whole window with the required-update screen; otherwise it draws nothing and takes no space.
 */
export function AppUpdateGate() {
  const status = useWatch(appUpdateStatusProvider);
  if (status !== AppUpdateStatus.blocked) return null;
  return <AppUpdateRequiredScreen />;
}

/**
 * The one way forward from an unsupported version: open the page where the new one is. It has no
 * other action and cannot be dismissed.
 */
function AppUpdateRequiredScreen() {
  const texts = useAppLocalizations();
  const version = useWatch(appVersionProvider);
  const store = useWatch(appInstallStoreProvider);
  const storeManaged = appUpdatesAreStoreManaged(store);
  const address = appUpdateDownloadUri(storeManaged, store);
  const [opening, setOpening] = useState(false);
  const [openFailed, setOpenFailed] = useState(false);
  // The flag as of this moment, so that a second press in the same frame is ignored too.
  const openingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDownloadPage = useCallback(async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    const opened = await launchUrlRobust(address);
    openingNow.current = false;
    if (!mounted.current) return;
    setOpening(false);
    setOpenFailed(!opened);
  }, [address]);

  // The button takes the focus at once, whatever had it behind, so a remote can press it as it is.
  const node = useOwnedFocusNode({ debugLabel: "appUpdateRequiredAction" })!;
  useLayoutEffect(() => {
    node.requestFocus();
  }, [node]);
  const onKey = useCallback(
    (_: unknown, event: FocusKeyEvent): KeyResult => {
      if (event.key === "select" || event.key === "enter" || event.key === "space") {
        if (event.phase === "down") void openDownloadPage();
        return "handled";
      }
      // Nothing else on this screen can take the focus, and nothing behind it may.
      return "handled";
    },
    [openDownloadPage],
  );
  // The browser's own tab order would reach the screens underneath.
  const surface = useRef<HTMLDivElement | null>(null);
  useKeysWithin(surface, (event) => event.key === "tab");

  return (
    <div
      ref={surface}
      className={styles.surface}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="app-update-required-title"
      data-testid="app-update-required"
    >
      <div className={styles.center}>
        <div className={styles.card}>
          <div className={styles.logo}>
            <AppLogo height={44} variant="full" />
          </div>
          <h1 id="app-update-required-title" className={styles.title}>
            {texts.appUpdateRequiredTitle}
          </h1>
          <p className={styles.body}>{texts.appUpdateRequiredBody}</p>
          <Focus node={node} onKey={onKey} className={styles.action}>
            <button
              type="button"
              className={styles.button}
              disabled={opening}
              tabIndex={-1}
              aria-busy={opening}
              onClick={() => void openDownloadPage()}
            >
              {opening ? (
                <span className={styles.spinner} role="progressbar" />
              ) : storeManaged ? (
                texts.appUpdateOpenStoreAction
              ) : (
                texts.appUpdateDownloadAction
              )}
            </button>
          </Focus>
          {openFailed ? (
            <>
              <p className={styles.failed}>{texts.appUpdateOpenFailed}</p>
              <p className={styles.address} data-testid="app-update-address">
                {address}
              </p>
            </>
          ) : null}
          {version.kind === "data" ? (
            <p className={styles.version}>
              {texts.appVersionLabel(version.value.version, version.value.buildNumber)}
            </p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
