import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { pressOnActivation } from "../panels/activation_keys";
import { BackArrowIcon, InfoIcon } from "./settings_icons";
import styles from "./settings_screen_chrome.module.css";

/** Back to the page below, or to the settings when the screen was opened directly. */
export function useSettingsScreenBack(): () => void {
  const router = useAppRouterOrRunning();
  return () => {
    if (router === null) return;
    if (router.root.canPop()) router.root.pop();
    else router.go("/settings");
  };
}

/** The bar of a full-screen settings page: a back arrow and the title. */
export function SettingsScreenBar({ title }: { title: string }) {
  const texts = useAppLocalizations();
  const back = useSettingsScreenBack();
  // On TV the arrow is a stop of the remote too, above the page's first row.
  const node = useOwnedFocusNode({ enabled: useAppLayout() === "tv", debugLabel: "settingsScreenBack" });
  const button = (
    <button
      type="button"
      tabIndex={-1}
      className={styles.back}
      aria-label={texts.settingsScreenBack}
      title={texts.settingsScreenBack}
      onClick={back}
      data-testid="settings-screen-back"
    >
      <BackArrowIcon size={24} color="currentColor" />
    </button>
  );
  return (
    <header className={styles.bar}>
      {node ? (
        <Focus node={node} onKey={pressOnActivation(back)}>
          {button}
        </Focus>
      ) : (
        button
      )}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

/** Tabs that switch the page below them; the remote reaches them through the lists instead. */
export function SettingsScreenTabs(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testId?: string;
}) {
  return (
    <div className={styles.tabs} role="tablist" data-testid={props.testId}>
      {props.labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          tabIndex={-1}
          aria-selected={index === props.selected}
          className={styles.tab}
          onClick={() => props.onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The line under the tabs that says where the choices apply. */
export function SettingsScreenHint({ text }: { text: string }) {
  return (
    <p className={styles.hint}>
      <InfoIcon size={16} color="currentColor" />
      <span>{text}</span>
    </p>
  );
}
