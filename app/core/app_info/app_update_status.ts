import { provider } from "../../platform/state";
import type { AppRelease } from "../backend/backend_remote_models";
import { appInstallStoreProvider, appReleaseProvider, appUpdatesAreStoreManaged } from "./app_release";
import { appVersionProvider, compareAppVersions } from "./app_version";

/** Whether the installed version is current, may be updated, or must be updated before use. */
export type AppUpdateStatus = "upToDate" | "updateAvailable" | "blocked";

export const AppUpdateStatus = {
  upToDate: "upToDate",
  updateAvailable: "updateAvailable",
  blocked: "blocked",
} as const satisfies Record<AppUpdateStatus, AppUpdateStatus>;

/**
 * The status of the installed version against the published release. Below the minimum
 * supported version every installation is blocked; a newer version is only offered where no store
 * delivers updates, since a store installs them itself.
 */
export function resolveAppUpdateStatus(
  installed: string,
  release: AppRelease | null,
  storeManaged: boolean,
): AppUpdateStatus {
  if (release === null) return AppUpdateStatus.upToDate;
  const minimum = release.minimumSupported;
  if (minimum !== null && compareAppVersions(installed, minimum) < 0) return AppUpdateStatus.blocked;
  if (!storeManaged && compareAppVersions(installed, release.version) < 0) {
    return AppUpdateStatus.updateAvailable;
  }
  return AppUpdateStatus.upToDate;
}

/**
 * The status as the views see it. Up to date while the installed version is unknown (loading or
 * unreadable) and while the release has not loaded: the gate only ever closes on a known answer.
 */
export const appUpdateStatusProvider = provider<AppUpdateStatus>(
  (ref) => {
    // Both are watched from the first build, so the release is asked while the version is read.
    const installed = ref.watch(appVersionProvider);
    const release = ref.watch(appReleaseProvider);
    if (installed.kind !== "data") return AppUpdateStatus.upToDate;
    return resolveAppUpdateStatus(
      installed.value.version,
      // A release being asked again keeps the previous answer, so the gate does not flicker open.
      release.hasValue ? (release.value ?? null) : null,
      appUpdatesAreStoreManaged(ref.watch(appInstallStoreProvider)),
    );
  },
  { name: "appUpdateStatusProvider" },
);
