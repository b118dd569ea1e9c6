/*
 * Draws the hidden categories screen from one model and keeps no state of its own. The screen
 * component calls the hook once and hands the same model to the button row, the search row and the
 * body, so they agree on the tab, the search text and the hidden ids. Presses, switches and drags
 * go back through the model's functions, which write to the stored ids and order, and the result
 * comes back as a new render. The model prepares a body for each kind, but just the selected tab's
 * body is mounted.
 */
import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { FocusNode, TraversalDirection } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { LiveTvIcon, TvIcon } from "../../../shared/widgets/badges/badge_icons";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { TvGatedTextField } from "../../../shared/widgets/tv_gated_text_input";
import { CloudOffIcon } from "../../vod";
import {
  GroupsIcon,
  NoAdultContentIcon,
  SearchOffIcon,
  VisibilityIcon,
  VisibilityOffIcon,
} from "../widgets/settings_icons";
import { SettingsScreenBar, SettingsScreenHint, SettingsScreenTabs } from "../widgets/settings_screen_chrome";
import { CategorySwitchList } from "./category_switch_list";
import styles from "./hidden_categories_screen.module.css";
import { HIDDEN_CATEGORY_KINDS } from "./hidden_category_kinds";
import {
  HIDDEN_CATEGORIES_SCREEN_ID,
  type HiddenCategoriesScreenModel,
  type HiddenCategoriesTabBody,
  useHiddenCategoriesScreen,
} from "./use_hidden_categories_screen";

/**
 * Looked up by tab index, so it has to keep the order of HIDDEN_CATEGORY_KINDS: 0 movies, 1
 * series, 2 live.
 */
const EMPTY_ICONS = [MovieIcon, TvIcon, LiveTvIcon] as const;

/**
 * Picks a tab's empty and failed texts by its index. Any index other than 0 or 1 gets the live
 * texts, so a further kind would need its own branch here.
 */
function emptyTexts(
  texts: AppLocalizations,
  tab: number,
): { title: string; message: string; failed: string } {
  if (tab === 0)
    return {
      title: texts.noMoviesFound,
      message: texts.movieCategoriesUnavailable,
      failed: texts.movieCategoriesLoadFailed,
    };
  if (tab === 1)
    return {
      title: texts.noSeriesFound,
      message: texts.seriesCategoriesUnavailable,
      failed: texts.seriesCategoriesLoadFailed,
    };
  return {
    title: texts.noChannelsFound,
    message: texts.liveCategoriesUnavailable,
    failed: texts.liveCategoriesLoadFailed,
  };
}

/** The hidden categories screen: per kind, which provider categories the catalogue leaves out. */
export function HiddenCategoriesScreen() {
  const model = useHiddenCategoriesScreen();
  const layout = useAppLayout();
  const { texts } = model;
  // The model finds this element by its test id to tell whether the TV focus already lies inside
  // the screen, so the id must stay on the root that wraps the controls. The body lookup cannot
  // miss, because selectTab refuses an index outside the kinds.
  return (
    <div
      className={styles.screen}
      data-tv={String(layout === "tv")}
      data-testid={HIDDEN_CATEGORIES_SCREEN_ID}
      data-route="hidden-categories"
    >
      <SettingsScreenBar title={texts.hiddenCategories} />
      <HiddenCategoriesActions model={model} stacked={layout === "mobile"} />
      <SettingsScreenTabs
        labels={HIDDEN_CATEGORY_KINDS.map((kind) => kind.label(texts))}
        selected={model.tab}
        onSelect={model.selectTab}
        testId="hidden-categories-tabs"
      />
      <SettingsScreenHint text={texts.hiddenCategoriesProfileHint} />
      <HiddenCategoriesSearchRow model={model} mobile={layout === "mobile"} />
      <div className={styles.body} data-testid={`hidden-categories-tab-${model.tab}`}>
        <TabBody model={model} body={model.bodies[model.tab]!} />
      </div>
    </div>
  );
}

function ActionButton(props: {
  node: FocusNode;
  below: FocusNode;
  left?: FocusNode;
  /**
   * Answers "ignored" when the handler moved no focus, for example when the list has no row to
   * take it.
   */
  onDown?: () => "handled" | "ignored";
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  /**
   * Swaps the icon for a spinner and sets data-busy; the press handler stays connected meanwhile.
   */
  busy?: boolean;
  testId: string;
}) {
  return (
    <FocusableCard
      focusNode={props.node}
      downFocusNode={props.below}
      onArrowDown={props.onDown}
      leftFocusNode={props.left}
      focusScale={1.015}
      tvFocusRing
      borderRadius={AppTheme.borderRadiusSm}
      clipToShape
      onTap={props.onPressed}
      debugLabel={props.testId}
    >
      <div className={styles.actionButton} data-testid={props.testId} data-busy={String(props.busy === true)}>
        {props.busy ? <span className={styles.spinner} aria-hidden="true" /> : props.icon}
        <span>{props.label}</span>
      </div>
    </FocusableCard>
  );
}

/**
 * Hiding adult categories runs over all three kinds whichever tab is open. The spinner on the
 * other button follows the model's applying flag, which the apply flow sets.
 */
function HiddenCategoriesActions({
  model,
  stacked,
}: {
  model: HiddenCategoriesScreenModel;
  stacked: boolean;
}) {
  const { texts } = model;
  return (
    <div className={styles.actions} data-stacked={String(stacked)}>
      <ActionButton
        node={model.hideAdultNode}
        below={model.searchNode}
        icon={<NoAdultContentIcon size={18} color="currentColor" />}
        label={texts.hiddenCategoriesHideAdult}
        onPressed={model.hideAdult}
        testId="hidden-categories-hide-adult"
      />
      <ActionButton
        node={model.applyNode}
        below={model.searchNode}
        left={model.hideAdultNode}
        icon={<GroupsIcon size={18} color="currentColor" />}
        label={texts.hiddenCategoriesApplyToProfiles}
        onPressed={model.apply}
        busy={model.applying}
        testId="hidden-categories-apply"
      />
    </div>
  );
}

function HiddenCategoriesSearchRow({
  model,
  mobile,
}: {
  model: HiddenCategoriesScreenModel;
  mobile: boolean;
}) {
  const { texts } = model;
  // Judged over the categories that match the search, not the whole tab: if a search leaves two
  // rows and both are hidden, the button offers to show all even while other categories are
  // visible. Label and icon tell what a press will do, not the present state.
  const allHidden = model.activeAllHidden;
  // The field passes its direction keys to the model: up goes to the hide-adult button, right to
  // the toggle-all button, down to the first row and left to the previous tab, which the first tab
  // ignores.
  return (
    <div className={styles.searchRow}>
      <div className={styles.search}>
        <TvGatedTextField
          controller={model.search}
          focusNode={model.searchNode}
          decoration={{ hint: texts.searchCategoriesHint }}
          textInputAction="search"
          onTvNavigate={(direction: TraversalDirection) => model.onSearchNavigate(direction)}
          style={{ fontSize: 14 }}
        />
      </div>
      <div className={styles.toggleAll} data-mobile={String(mobile)}>
        <ActionButton
          node={model.toggleAllNode}
          below={model.searchNode}
          left={model.searchNode}
          onDown={() => model.onSearchNavigate("down")}
          icon={
            allHidden ? (
              <VisibilityIcon size={18} color="currentColor" />
            ) : (
              <VisibilityOffIcon size={18} color="currentColor" />
            )
          }
          label={allHidden ? texts.hiddenCategoriesShowAll : texts.hiddenCategoriesHideAll}
          onPressed={model.toggleAll}
          testId="hidden-categories-toggle-all"
        />
      </div>
    </div>
  );
}

function TabBody({ model, body }: { model: HiddenCategoriesScreenModel; body: HiddenCategoriesTabBody }) {
  const { texts } = model;
  const kindTexts = emptyTexts(texts, body.tab);
  // Tested before the null check, because a failed load also has null categories and would
  // otherwise show the spinner for good.
  if (body.error !== null)
    return (
      <div className={styles.centre}>
        <AppStatusMessage
          icon={CloudOffIcon}
          title={kindTexts.failed}
          message={texts.tryReopeningHiddenCategories}
          compact
          maxWidth={420}
        />
      </div>
    );
  // A reload that still has its earlier value keeps its rows and does not come through here.
  if (body.categories === null)
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  if (body.categories.length === 0)
    return (
      <div className={styles.centre}>
        <AppStatusMessage icon={EMPTY_ICONS[body.tab]!} title={kindTexts.title} message={kindTexts.message} />
      </div>
    );
  // The kind has categories at this point, so an empty result is down to the search text. Placed
  // above the previous check, this one would report an empty catalogue as a failed search.
  if (body.displayed.length === 0)
    return (
      <div className={styles.centre}>
        <AppStatusMessage
          icon={SearchOffIcon}
          title={texts.noMatchingCategories}
          message={texts.tryAnotherCategoryName}
        />
      </div>
    );
  // The key gives each tab its own list instance, so component state does not carry over from one
  // kind to the next. Row order follows pinned, a snapshot, while the switches follow the current
  // hidden ids; a toggled row therefore stays where it is. Dragging is off during a search, when
  // the rows are only part of the order.
  return (
    <CategorySwitchList
      key={body.tab}
      displayed={body.displayed}
      pinned={body.pinned}
      hidden={body.hidden}
      canReorder={body.canReorder}
      onToggle={(id, hide) => model.toggle(body.tab, id, hide)}
      onReorder={(from, to) => model.reorder(body.tab, from, to)}
      searchNode={model.searchNode}
      gridKey={body.gridKey}
      onTvEdge={model.switchTabFromList}
    />
  );
}
