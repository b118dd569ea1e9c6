import { type ReactNode, useEffect, useRef, useState } from "react";
import { afterNextFrame } from "../../platform/schedule";
import { type ProviderContainer, useContainer } from "../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../shared/platform/app_layout_scope";
import { useIsDesktopTvDetail } from "../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { revealBelowTvDetail } from "../../shared/widgets/tv_detail/opaque_dialog_route";
import { useTvDetailRoute } from "../../shared/widgets/tv_detail/tv_detail_route";
import { PersonCatalogPanel } from "../person";
import { DetailDialogActions, type DetailDialogActionsValue } from "./detail_dialog_actions";
import { DetailDialogRoot, DetailEscapeToClose, DetailNavigatorView } from "./detail_dialog_frame";
import { DetailNavigator, DetailSlideDirection, detailDialogPageRoute } from "./detail_navigator";
import { DetailPageHistory } from "./detail_page_history";

/** Pages a real TV keeps stacked in one dialog, the first included. */
export const DETAIL_STACK_LIMIT = 5;

/** The list a detail page was opened from, which the dialog steps through. */
export interface DetailSequence<T> {
  previousOf(item: T): T | null;
  nextOf(item: T): T | null;
}

type ReplaceOptions<S> = { stack?: boolean; sequence?: S | null };

/**
 * The dialog's two ways to change title: one keeps to the host's own kind (stepping, stacking),
 * the other puts a page of the other kind in its place and forgets the own kind's history.
 */
export interface DetailDialogKinds<T, S> {
  readonly replaceOwn: (item: T, options?: ReplaceOptions<S>) => void;
  readonly switchTo: (page: ReactNode) => void;
}

type OwnKindActions = Pick<DetailDialogActionsValue, "replaceMovie" | "replaceSeries">;

/**
 * Hosts a title's detail page with a navigator of its own, so that the page can step to the
 * previous or next title of the list it came from, stack a recommendation, switch to a title of
 * the other kind or open a person without closing the dialog. What differs between movies and
 * series (their page, their swipe preview, what is warmed up ahead) is passed in.
 */
export function DetailDialogHost<T, S extends DetailSequence<T>>({
  item,
  sequence,
  close,
  page,
  preview,
  warmNeighbours,
  kindActions,
}: {
  item: T;
  sequence: S | null;
  close: () => void;
  /** The keyed page of a title of the host's own kind. */
  page: (item: T, sequence: S | null) => ReactNode;
  /** The card of a neighbouring title that comes in while the page is swiped. */
  preview: (item: T) => ReactNode;
  warmNeighbours: (
    container: ProviderContainer,
    neighbours: readonly T[],
    isMounted: () => boolean,
    bannerWidth: number,
  ) => void;
  /** Maps the host's own kind and the other kind onto the movie and series actions. */
  kindActions: (kinds: DetailDialogKinds<T, S>) => OwnKindActions;
}) {
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const desktopTvDetail = useIsDesktopTvDetail();
  const tvRoute = useTvDetailRoute()?.route ?? null;
  const bannerWidth = Math.round(useWindowMetrics().width * (globalThis.devicePixelRatio || 1));
  const [current, setCurrent] = useState<T | null>(item);
  const [currentSequence, setCurrentSequence] = useState<S | null>(sequence);
  const mounted = useRef(true);
  const warmedFor = useRef<T | null>(null);
  const history = useRef(new DetailPageHistory<readonly [T | null, S | null]>()).current;

  const [navigator] = useState(() => {
    const nav = new DetailNavigator();
    const first = detailDialogPageRoute(page(item, sequence), DetailSlideDirection.none);
    history.reset(first, [item, sequence]);
    nav.pushAndRemoveAll(first);
    return nav;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (t: T, direction: DetailSlideDirection, s: S | null | undefined) => {
    const inForce = s ?? currentSequence;
    setCurrent(t);
    if (s) setCurrentSequence(s);
    const route = detailDialogPageRoute(page(t, inForce), direction);
    history.reset(route, [t, inForce]);
    navigator.pushAndRemoveAll(route);
  };

  const restore = ([t, s]: readonly [T | null, S | null]) => {
    if (!mounted.current) return;
    setCurrent(t);
    setCurrentSequence(s);
  };

  const stack = (t: T, s: S | null) => {
    setCurrent(t);
    setCurrentSequence(s);
    const route = detailDialogPageRoute(page(t, s), DetailSlideDirection.none);
    history.push(navigator, route, [t, s], restore, desktopTvDetail ? undefined : DETAIL_STACK_LIMIT);
  };

  const previous = current !== null && currentSequence !== null ? currentSequence.previousOf(current) : null;
  const next = current !== null && currentSequence !== null ? currentSequence.nextOf(current) : null;

  useEffect(() => {
    if (tv || current === null || warmedFor.current === current) return;
    warmedFor.current = current;
    const neighbours = [previous, next].filter((t): t is T => t !== null);
    if (neighbours.length === 0) return;
    return afterNextFrame(() => {
      if (mounted.current) warmNeighbours(container, neighbours, () => mounted.current, bannerWidth);
    });
  });

  const kinds: DetailDialogKinds<T, S> = {
    replaceOwn: (t, options = {}) => {
      if (options.stack === true && tv) stack(t, options.sequence ?? null);
      else show(t, DetailSlideDirection.none, options.sequence);
    },
    switchTo: (other) => {
      history.clear();
      setCurrent(null);
      navigator.pushAndRemoveAll(detailDialogPageRoute(other, DetailSlideDirection.none));
    },
  };

  const actions: DetailDialogActionsValue = {
    openActor: (personId, name) => {
      const undo = revealBelowTvDetail(tvRoute);
      const route = detailDialogPageRoute(
        <PersonCatalogPanel personId={personId} name={name} />,
        DetailSlideDirection.none,
      );
      void navigator.push(route).then(undo);
    },
    ...kindActions(kinds),
    hasPrevious: previous !== null,
    hasNext: next !== null,
    showPrevious: previous === null ? null : () => show(previous, DetailSlideDirection.previous, null),
    showNext: next === null ? null : () => show(next, DetailSlideDirection.next, null),
    previousPreview: previous === null ? null : () => preview(previous),
    nextPreview: next === null ? null : () => preview(next),
  };

  return (
    <DetailDialogRoot navigator={navigator} close={close}>
      <DetailDialogActions value={actions}>
        <DetailEscapeToClose>
          <DetailNavigatorView navigator={navigator} />
        </DetailEscapeToClose>
      </DetailDialogActions>
    </DetailDialogRoot>
  );
}
