import { Fragment, type ReactNode, useRef } from "react";
import { tmdbImageUrl } from "../../../core/utils/artwork_urls";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AsyncData, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { PersonIcon } from "../../../shared/widgets/badges/badge_icons";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { TvPosterFocusRing } from "../../../shared/widgets/tv_poster_focus_ring";
import { useDetailDialogActions } from "../../cast";
import type { CreditMap } from "./movie_credits_providers";
import styles from "./vod_detail.module.css";

/** One cast entry as a card reads it. */
export interface CastEntry {
  readonly id: number;
  readonly name: string;
  readonly character: string;
  readonly photoUrl: string | null;
}

export function castEntryOf(credit: CreditMap): CastEntry {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  const id = typeof credit.id === "number" ? credit.id : 0;
  const profile = text(credit.profile_path);
  return {
    id,
    name: text(credit.name),
    character: text(credit.character),
    photoUrl: profile.length === 0 ? null : tmdbImageUrl("w185", profile),
  };
}

/** Only entries with an id above 0 and a name open a person. */
export function castEntryOpens(entry: CastEntry): boolean {
  return entry.id > 0 && entry.name.length > 0;
}

/** What the cast section shows for the cast value and the provider's cast text. */
export function vodCastSectionForm(
  cast: AsyncValue<CreditMap[] | null>,
  castText: string | null,
): "loading" | "carousel" | "fallback" | "none" {
  if (cast instanceof AsyncLoading && !cast.hasValue) return "loading";
  if (!(cast instanceof AsyncData) && !(cast instanceof AsyncLoading)) return "none";
  const list = cast.value;
  if (list != null && list.length > 0) return "carousel";
  return castText !== null && castText.trim().length > 0 ? "fallback" : "none";
}

function CastSectionTitle({ tv }: { tv: boolean }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.sectionTitle} style={{ fontSize: tv ? 11 : 14 }}>
      {texts.detailCastTitle}
    </div>
  );
}

function CastPhoto({ url, tv }: { url: string | null; tv: boolean }) {
  const side = tv ? 38 : 64;
  const ratio = globalThis.devicePixelRatio || 1;
  const state = useImage(url === null ? null : { kind: "network", address: url }, {
    width: Math.round(side * ratio),
  });
  return (
    <div className={styles.castPhoto} style={{ width: side, height: side, borderRadius: tv ? 9 : 12 }}>
      {state.status === "ready" ? (
        <BitmapCanvas image={state.image} fit="cover" />
      ) : (
        <span data-testid="vod-cast-placeholder">
          <PersonIcon size={side * 0.5} color="rgb(160 160 168)" />
        </span>
      )}
    </div>
  );
}

/**
 * A cast member's photo, name and character, without what opening the person takes. A focusable
 * card on TV rings the photo while it is focused.
 */
export function CastMemberCard({
  entry,
  tv,
  ringed = false,
}: {
  entry: CastEntry;
  tv: boolean;
  ringed?: boolean;
}) {
  const photo = <CastPhoto url={entry.photoUrl} tv={tv} />;
  return (
    <>
      {ringed ? <TvPosterFocusRing borderRadius={tv ? 9 : 12}>{photo}</TvPosterFocusRing> : photo}
      <span className={styles.castName} style={{ fontSize: tv ? 7.5 : 10 }}>
        {entry.name}
      </span>
      {entry.character.length > 0 ? (
        <span className={styles.castCharacter} style={{ fontSize: tv ? 6.8 : 9 }}>
          {entry.character}
        </span>
      ) : null}
    </>
  );
}

function CastCard({ entry, tv }: { entry: CastEntry; tv: boolean }) {
  const actions = useDetailDialogActions();
  const opens = castEntryOpens(entry);
  return (
    <button
      type="button"
      className={styles.castCard}
      data-testid="vod-cast-card"
      data-openable={opens}
      style={{ width: tv ? 58 : 80 }}
      onClick={opens ? () => actions?.openActor(entry.id, entry.name) : undefined}
    >
      <CastMemberCard entry={entry} tv={tv} />
    </button>
  );
}

/**
 * The cast of a movie page: a loader while the cast is on its way, the movie database's cast as a
 * row of cards, else the provider's cast text, else nothing (a failed lookup shows no error).
 */
export function VodCastSection({
  cast,
  castText,
  tv,
  card,
}: {
  cast: AsyncValue<CreditMap[] | null>;
  castText: string | null;
  tv: boolean;
  /** Draws the card of the entry at an index of the cast, in place of the plain tappable one. */
  card?: (entry: CastEntry, index: number) => ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  useMouseDragScroll(row);
  const form = vodCastSectionForm(cast, castText);
  if (form === "none") return null;
  if (form === "loading") {
    return (
      <section data-testid="vod-cast-loading">
        <CastSectionTitle tv={tv} />
        <div className={styles.castLoading} style={{ height: tv ? 66 : 100 }}>
          <div className={styles.progressBar} />
        </div>
      </section>
    );
  }
  if (form === "fallback") {
    return (
      <section data-testid="vod-cast-fallback">
        <CastSectionTitle tv={false} />
        <p className={styles.castFallback}>{castText}</p>
      </section>
    );
  }
  // The same person can be listed twice (two roles): keys count the repeats.
  const seen = new Map<string, number>();
  const entries = (cast.value ?? []).map(castEntryOf).map((entry) => {
    const base = `${entry.id}:${entry.name}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { ...entry, key: `${base}:${n}` };
  });
  return (
    <section data-testid="vod-cast">
      <CastSectionTitle tv={tv} />
      <div ref={row} className={styles.castRow} style={{ height: tv ? 78 : 120, gap: tv ? 8 : 14 }}>
        {entries.map((entry, index) => (
          <Fragment key={entry.key}>
            {card ? card(entry, index) : <CastCard entry={entry} tv={tv} />}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
