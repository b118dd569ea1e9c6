import { useEffect, useRef, useState } from "react";
import { appVersionProvider } from "../../../core/app_info/app_version";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { dialogActionFocusRing } from "../../../shared/widgets/dialog_action_focus";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { pressOnActivation } from "../panels/activation_keys";
import { showReleaseNotesHistory } from "../release_notes/release_notes_history";
import styles from "./settings_version_line.module.css";

/** Where the application's update state is shown; nothing is shown by the version line yet. */
export function SettingsUpdateLine() {
  return <span className={styles.updateLine} data-testid="settings-update-line" />;
}

/**
 * The end of the settings category lists: the installed version and build, the "What's new"
 * button and the update line. Nothing at all until the version is known.
 */
export function SettingsVersionLine() {
  const version = useWatch(appVersionProvider);
  const texts = useAppLocalizations();
  if (version.kind !== "data") return null;
  return (
    <div className={styles.line} data-testid="settings-version-line">
      <span className={styles.version}>
        {texts.appVersionLabel(version.value.version, version.value.buildNumber)}
      </span>
      <ReleaseNotesButton />
      <SettingsUpdateLine />
    </div>
  );
}

/** The "What's new" button: a spinner in place of its label until the notes are loaded. */
function ReleaseNotesButton() {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const context = useActionContext();
  const container = useContainer();
  const node = useOwnedFocusNode({ debugLabel: "settingsReleaseNotes" })!;
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const end = () => {
    loadingRef.current = false;
    if (shown.current) setLoading(false);
  };
  const press = () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    showReleaseNotesHistory(context, container, end).then(end, (error: unknown) => {
      end();
      throw error;
    });
  };
  return (
    <Focus node={node} onKey={pressOnActivation(press)}>
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={`${styles.button} ${dialogActionFocusRing()}`}
        data-loading={String(loading)}
        aria-busy={loading || undefined}
        aria-label={texts.releaseNotesAction}
        onClick={press}
        data-testid="settings-release-notes"
      >
        {loading ? <span className={styles.spinner} /> : texts.releaseNotesAction}
      </button>
    </Focus>
  );
}
