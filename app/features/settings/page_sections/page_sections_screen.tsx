/*
 * Shows the screen where the viewer orders, hides and resets the sections of each page. The
 * address key becomes a page index, which picks an entry of the page table; that entry supplies
 * the layout to watch, the notifier to change it and the labels. Rows are drawn from the watched
 * layout and their handlers call the notifier, so no copy of the order or visibility is kept here.
 * On TV the body is handed to TvPageSectionsBody, which tracks its page itself.
 */
import { useState } from "react";
import type { SectionLayout } from "../../../core/preferences/section_layout";
import type { SectionLayoutNotifier } from "../../../core/preferences/section_layout_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useRead, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { RestartIcon } from "../widgets/settings_icons";
import { SettingsReorderList } from "../widgets/settings_reorder_list";
import { SettingsSwitchMark } from "../widgets/settings_rows";
import { SettingsScreenBar, SettingsScreenHint, SettingsScreenTabs } from "../widgets/settings_screen_chrome";
import {
  PAGE_SECTION_TABS,
  PAGE_SECTIONS_PAGES,
  type PageSectionsPage,
  pageSectionsPage,
} from "./page_sections_pages";
import styles from "./page_sections_screen.module.css";
import { TvPageSectionsBody } from "./tv_page_sections_body";

/** The page a tab key names: its place among the five keys, the first page when none matches. */
export function pageSectionsIndexOf(tab: string | null): number {
  // "live" gives 3; null is looked up as an empty string, which is no key, so the -1 of a failed
  // search is raised to 0.
  const index = (PAGE_SECTION_TABS as readonly string[]).indexOf(tab ?? "");
  return Math.max(index, 0);
}

/**
 * The page sections screen: the order and visibility of each page's sections, per profile. Outside
 * TV one drag-to-reorder list per page under tabs; on TV the page pills above rows with move buttons.
 */
export function PageSectionsScreen({ tab }: { tab: string | null }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Seeds the state on the first render only: a later change of the tab prop does not move a
  // mounted screen to another page. On TV the pills change the body's own state, so data-page on
  // this element keeps the initial index there.
  const initial = pageSectionsIndexOf(tab);
  const [page, setPage] = useState(initial);
  return (
    <div
      className={styles.screen}
      data-testid="page-sections-screen"
      data-route="page-sections"
      data-page={String(page)}
    >
      <SettingsScreenBar title={texts.pageSectionsTitle} />
      {tv ? (
        <TvPageSectionsBody initialPage={initial} />
      ) : (
        <>
          <SettingsScreenTabs
            labels={PAGE_SECTIONS_PAGES.map((p) => p.label(texts))}
            selected={page}
            onSelect={setPage}
            testId="page-sections-tabs"
          />
          <SettingsScreenHint text={texts.pageSectionsProfileHint} />
          <div className={styles.body}>
            <SectionLayoutList key={page} page={pageSectionsPage(page)} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The type parameter ties layout, notifier and labels to one page's section keys. The caller keys
 * this list by page index, so changing tabs mounts a fresh list instead of carrying row state over
 * to another page's sections.
 */
function SectionLayoutList<T extends string>({ page }: { page: PageSectionsPage<T> }) {
  const texts = useAppLocalizations();
  const layout: SectionLayout<T> = useWatch(page.holder);
  const notifier: SectionLayoutNotifier<T> = useRead(page.holder.notifier);
  // Marks the final row for styling; with an empty order it is -1 and matches no row.
  const last = layout.order.length - 1;
  return (
    <div data-testid="section-layout-list" data-tab={page.tab}>
      <SettingsReorderList
        items={layout.order}
        keyOf={(section) => section}
        canDrag={() => true}
        onReorder={(from, to) => void notifier.move(from, to)}
        handleLabel={texts.reorderTooltip}
        renderRow={(section, index, leading) => {
          // The click handler sends the opposite of this value, so a tap on a shown section hides
          // it. A hidden section stays in the order and keeps its row, which is how it can be
          // shown again.
          const shown = layout.shows(section);
          return (
            <div className={styles.tile} data-last={String(index === last)} data-shown={String(shown)}>
              {leading}
              <button
                type="button"
                role="switch"
                aria-checked={shown}
                className={styles.tileBody}
                data-section={section}
                onClick={() => void notifier.setVisible(section, !shown)}
              >
                <span className={styles.label}>{page.sectionLabel(texts, section)}</span>
                <SettingsSwitchMark on={shown} inverted={false} />
              </button>
            </div>
          );
        }}
      />
      <button
        type="button"
        className={styles.reset}
        disabled={layout.isDefault}
        onClick={() => void notifier.reset()}
        data-testid="page-sections-reset"
      >
        <RestartIcon size={18} color="currentColor" />
        {texts.pageSectionsReset}
      </button>
    </div>
  );
}
