import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { supportedCatalogLanguages } from "../../../shared/utils/catalog_language_tables";
import { SettingsTitleText } from "../widgets/settings_synced";
import { SettingsDivider } from "../widgets/settings_widgets";
import { pressOnActivation } from "./activation_keys";
import styles from "./content_language_rows.module.css";

/** A language's own name; a tag the table does not know is shown as it is. */
export function contentLanguageName(tag: string): string {
  return supportedCatalogLanguages.find((language) => language.tag === tag)?.name ?? tag;
}

/** The list with the entry at `from` moved to `to`; none when `to` is outside the list. */
export function movedLanguage(tags: readonly string[], from: number, to: number): string[] | null {
  if (to < 0 || to >= tags.length) return null;
  const next = [...tags];
  const [tag] = next.splice(from, 1);
  next.splice(to, 0, tag!);
  return next;
}

/** The list without the entry at `index`; none while it holds one tag or none (one must stay). */
export function removedLanguage(tags: readonly string[], index: number): string[] | null {
  if (tags.length <= 1) return null;
  return tags.filter((_, i) => i !== index);
}

/** The table's languages not yet chosen, in table order. */
export function addableLanguages(tags: readonly string[]) {
  return supportedCatalogLanguages
    .filter((language) => !tags.includes(language.tag))
    .map((language) => ({ value: language.tag, label: language.name }));
}

const ICONS = {
  up: "M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z",
  down: "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z",
  remove:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
} as const;

/**
 * One of a row's order buttons. A disabled one keeps its place and its stop in the focus order
 * (the row's buttons do not shift under the remote), dimmed, and does nothing.
 */
function LanguageOrderButton(props: {
  icon: keyof typeof ICONS;
  tooltip: string;
  enabled: boolean;
  action: () => void;
  testId: string;
}) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ debugLabel: props.testId })!;
  const focused = useHasFocus(node);
  const press = () => {
    if (props.enabled) props.action();
  };
  return (
    <Focus node={node} onKey={pressOnActivation(press)}>
      <button
        type="button"
        title={props.tooltip}
        aria-label={props.tooltip}
        aria-disabled={!props.enabled}
        tabIndex={tv ? -1 : 0}
        className={styles.button}
        data-enabled={String(props.enabled)}
        data-focused={String(focused)}
        data-tv={String(tv)}
        data-testid={props.testId}
        onClick={press}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d={ICONS[props.icon]} fill="currentColor" />
        </svg>
      </button>
    </Focus>
  );
}

/** The preferred languages, first the main one, each with its move and remove buttons. */
export function PreferredLanguageList(props: {
  tags: readonly string[];
  onChange: (tags: string[]) => void;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const { tags, onChange } = props;
  const apply = (next: string[] | null) => {
    if (next !== null) onChange(next);
  };
  return (
    <>
      {tags.map((tag, i) => (
        <div key={tag} data-testid="content-language-row" data-tag={tag}>
          {i > 0 ? <SettingsDivider /> : null}
          <div className={styles.row} data-tv={String(tv)}>
            <span className={styles.name}>
              <SettingsTitleText text={contentLanguageName(tag)} synced maxLines={1} />
              {i === 0 ? <span className={styles.main}>{t.contentLanguagePrimaryTag}</span> : null}
            </span>
            <LanguageOrderButton
              icon="up"
              tooltip={t.contentLanguageMoveUp}
              enabled={i >= 1}
              action={() => apply(movedLanguage(tags, i, i - 1))}
              testId="content-language-up"
            />
            <LanguageOrderButton
              icon="down"
              tooltip={t.contentLanguageMoveDown}
              enabled={i < tags.length - 1}
              action={() => apply(movedLanguage(tags, i, i + 1))}
              testId="content-language-down"
            />
            <LanguageOrderButton
              icon="remove"
              tooltip={t.contentLanguageRemove}
              enabled={tags.length >= 2}
              action={() => apply(removedLanguage(tags, i))}
              testId="content-language-remove"
            />
          </div>
        </div>
      ))}
    </>
  );
}
