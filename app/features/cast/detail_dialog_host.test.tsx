// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Series } from "../../core/models/series";
import { Focus, useOwnedFocusNode } from "../../platform/focus";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { DesktopTvDetailScope } from "../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { KitPage } from "../../shared/widgets/tv_focus_kit_test_support";
import { SeriesDetailSequence } from "../series/screen/series_detail_sequence";
import { type DetailDialogActionsValue, useDetailDialogActions } from "./detail_dialog_actions";
import { DetailDialogHost } from "./detail_dialog_host";

/**
 * Held at module level so that the cleanup can dispose of a page even when an expectation in the
 * test throws.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

const show = (id: number) => new Series({ seriesId: BigInt(id), name: `Show ${id}` });
/**
 * The top page writes this on each render. A stacked page changes the host's state and so the
 * context value, which renders the page again, so read it afresh after every step and don't keep a
 * copy.
 */
let actions: DetailDialogActionsValue | null = null;

/** A detail page that only says which series it shows and whether it has a next one to step to. */
function Page({ series }: { series: Series }) {
  actions = useDetailDialogActions();
  const node = useOwnedFocusNode({ debugLabel: `page:${series.seriesId}` })!;
  return (
    <Focus node={node}>
      <div data-page={String(series.seriesId)} />
    </Focus>
  );
}

/**
 * Both variants run under the TV layout, since `replaceOwn` stacks only there; `wide` adds the
 * scope under which the host passes no stack limit.
 */
function renderHost(options: { wide?: boolean } = {}) {
  page = new KitPage("tv");
  const close = vi.fn();
  const host = (
    <DetailDialogHost<Series, SeriesDetailSequence>
      item={show(1)}
      sequence={null}
      close={close}
      page={(s) => <Page key={String(s.seriesId)} series={s} />}
      preview={() => null}
      warmNeighbours={() => {}}
      kindActions={({ replaceOwn }) => ({ replaceSeries: replaceOwn, replaceMovie: () => {} })}
    />
  );
  page.render(
    <ProviderScope container={new ProviderContainer()}>
      {options.wide ? <DesktopTvDetailScope>{host}</DesktopTvDetailScope> : host}
    </ProviderScope>,
  );
  return { page, close };
}

const shown = () => page!.host.querySelector("[data-page]")?.getAttribute("data-page") ?? null;
/**
 * Without a rendered navigator this is NaN, which equals no expected count, so a missing dialog
 * can't pass for an empty one.
 */
const pageCount = () =>
  Number(page!.host.querySelector("[data-detail-pages]")?.getAttribute("data-detail-pages"));

/** Opens series 2 to 6 one from the other, as a recommendation each, with its own two-entry list. */
function stackFiveRecommendations() {
  // Every page gets a list of its own, 2 with 52, 3 with 53 and so on, so each has a next title.
  // Together with the first page these make six, one more than `DETAIL_STACK_LIMIT`.
  for (let id = 2; id <= 6; id++) {
    act(() =>
      actions!.replaceSeries(show(id), {
        stack: true,
        sequence: new SeriesDetailSequence([show(id), show(50 + id)], 0),
      }),
    );
  }
}

/**
 * Focus goes to the shown page first, so that the key travels up from it to the dialog's handler.
 * The empty async `act` then lets the popped route's promise callbacks run, through which the host
 * gets its earlier title and list back.
 */
async function back() {
  page!.focus(`page:${shown()}`);
  page!.key("goBack");
  await act(async () => {});
}

describe("a detail dialog on TV stacking recommendations", () => {
  it("drops the first page past five, and Back walks back through the rest, restoring each one's list, then closes", async () => {
    const { close } = renderHost();
    stackFiveRecommendations();
    expect(shown()).toBe("6");
    expect(pageCount()).toBe(5);
    // Series 1 isn't in this walk: stacking 6 pushed it out, which leaves 2 at the bottom.
    for (const id of ["5", "4", "3", "2"]) {
      await back();
      expect(shown()).toBe(id);
      // The restored page steps through its own list again, not the list of the page popped.
      expect(actions!.hasNext).toBe(true);
      // The pop succeeded, so the step back must not have reached `close`.
      expect(close).not.toHaveBeenCalled();
    }
    expect(pageCount()).toBe(1);
    // With a single page left `maybePop` returns false, and the same key closes the dialog.
    await back();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("keeps every stacked page in the wide window's dialog", async () => {
    const { close } = renderHost({ wide: true });
    stackFiveRecommendations();
    expect(pageCount()).toBe(6);
    for (let i = 0; i < 5; i++) await back();
    expect(shown()).toBe("1");
    // The host opened series 1 with a null sequence, so getting that back means no next title,
    // although every page stacked above it had one.
    expect(actions!.hasNext).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
