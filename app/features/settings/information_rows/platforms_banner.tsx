import { Fragment } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { settingsSnack } from "../widgets/settings_snack";
import { makersLinksProvider } from "./makers_links";
import { platformStores, type StoreEntry } from "./platform_stores";
import styles from "./platforms_banner.module.css";
import { CopyGlyph, LaptopGlyph, SmartphoneGlyph, TabletGlyph, TelevisionGlyph } from "./store_glyphs";

type BannerForm = "compact" | "tv" | "full";

/**
 * Where else the application runs: a hero with the devices and the promise of synchronisation,
 * then the stores. The compact form (under the settings sidebar) shows the stores as a row of
 * tiles; the full form lists them, side by side with the hero on TV. Off TV an entry copies its
 * address; on TV nothing is selectable, the names are there to be read.
 */
export function PlatformsBanner({ compact }: { compact: boolean }) {
  const tv = useAppLayout() === "tv";
  const texts = useAppLocalizations();
  const stores = platformStores(useWatch(makersLinksProvider), texts);
  const form: BannerForm = compact ? "compact" : tv ? "tv" : "full";
  return (
    <section className={styles.banner} data-form={form} data-testid="platforms-banner">
      <div className={styles.glow} aria-hidden="true" />
      <BannerHero form={form} />
      {form === "compact" ? <StoreLogoRow stores={stores} /> : <StoreList stores={stores} form={form} />}
    </section>
  );
}

function BannerHero({ form }: { form: BannerForm }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.hero} data-form={form}>
      <DeviceStrip scale={form === "compact" ? 0.62 : form === "tv" ? 0.66 : 1} joined={form === "full"} />
      <LeadWordGradientTitle title={texts.platformsBannerTitle} />
      <p className={styles.sync}>
        {form === "compact" ? texts.platformsBannerSyncShort : texts.platformsBannerSync}
      </p>
    </div>
  );
}

const DEVICES = [
  { name: "smartphone", size: 22, glyph: SmartphoneGlyph },
  { name: "tablet", size: 28, glyph: TabletGlyph },
  { name: "laptop", size: 34, glyph: LaptopGlyph },
  { name: "television", size: 40, glyph: TelevisionGlyph },
] as const;

/** The four devices from small to large; the full form joins them with short gradient lines. */
function DeviceStrip({ scale, joined }: { scale: number; joined: boolean }) {
  return (
    <div className={styles.strip} data-testid="platforms-device-strip">
      {DEVICES.map(({ name, size, glyph: Glyph }, index) => (
        <Fragment key={name}>
          {index > 0 ? <span className={joined ? styles.stripLine : styles.stripGap} /> : null}
          <Glyph size={Math.round(size * scale)} />
        </Fragment>
      ))}
    </div>
  );
}

/** The title with its first word painted in the gradient; a title of one word is painted whole. */
export function LeadWordGradientTitle({ title }: { title: string }) {
  const blank = title.indexOf(" ");
  const lead = blank < 0 ? title : title.slice(0, blank);
  const rest = blank < 0 ? "" : title.slice(blank);
  return (
    <h3 className={styles.title}>
      <span className={styles.gradient} data-testid="platforms-title-lead">
        {lead}
      </span>
      {rest}
    </h3>
  );
}

/**
 * Puts an entry's address on the clipboard and says so while the view is still shown. A clipboard
 * that refuses says nothing, rather than claiming a copy that did not happen.
 */
function useCopyEntry(): (entry: StoreEntry) => void {
  const container = useContainer();
  const mounted = useMountedRef();
  return (entry) => {
    const text = entry.copyText;
    if (text === null) return;
    navigator.clipboard?.writeText(text).then(
      () => {
        if (mounted.current) settingsSnack(container, entry.copiedLabel);
      },
      () => {},
    );
  };
}

function StoreList({ stores, form }: { stores: readonly StoreEntry[]; form: BannerForm }) {
  const copy = useCopyEntry();
  return (
    <div className={styles.list} data-form={form}>
      {stores.map((entry, index) => (
        <Fragment key={entry.name}>
          {index > 0 ? <hr className={styles.divider} /> : null}
          {form === "tv" || entry.copyText === null ? (
            <div className={styles.row} data-testid="platforms-store-row" data-store={entry.name}>
              <StoreRowContent entry={entry} />
            </div>
          ) : (
            <button
              type="button"
              className={styles.row}
              onClick={() => copy(entry)}
              data-testid="platforms-store-row"
              data-store={entry.name}
            >
              <StoreRowContent entry={entry} />
              <span className={styles.copy}>
                <CopyGlyph size={18} />
              </span>
            </button>
          )}
        </Fragment>
      ))}
    </div>
  );
}

function StoreRowContent({ entry }: { entry: StoreEntry }) {
  return (
    <>
      <span className={styles.logo}>{entry.glyph(22)}</span>
      <span className={styles.rowText}>
        <span className={styles.name}>{entry.name}</span>
        {entry.devices ? <span className={styles.devices}>{entry.devices}</span> : null}
      </span>
    </>
  );
}

/** The compact form's stores: equal tiles side by side, each naming its store in a tooltip. */
function StoreLogoRow({ stores }: { stores: readonly StoreEntry[] }) {
  const copy = useCopyEntry();
  return (
    <div className={styles.logoRow}>
      {stores.map((entry) => (
        <button
          key={entry.name}
          type="button"
          className={styles.tile}
          title={entry.devices ? `${entry.name}\n${entry.devices}` : entry.name}
          aria-label={entry.name}
          disabled={entry.copyText === null}
          onClick={() => copy(entry)}
          data-testid="platforms-store-tile"
          data-store={entry.name}
        >
          {entry.glyph(20)}
        </button>
      ))}
    </div>
  );
}
