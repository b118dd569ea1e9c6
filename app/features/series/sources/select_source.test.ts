/*
 * Checks what picking another source of a series does in its two cases: with dialog actions at
 * hand the page is replaced in place, and with null the current page is closed and a fresh detail
 * opened. Both cases call _selectSource directly with spies and share one source.
 */
import { describe, expect, it, vi } from "vitest";
import { Series } from "../../../core/models/series";
import type { ActionContext } from "../../../core/utils/action_context";
import { ProviderContainer } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { DetailDialogActionsValue } from "../../cast/detail_dialog_actions";
import { freshDetailOpenersProvider } from "../../cast/detail_openers";
import { _selectSource } from "./alternative_series_sources_section";

const source = {
  series: Series.fromJson({ series_id: 72, name: "EN| Dark 4K" }),
  normalizedTitle: normalizeVodTitle("Dark"),
};

describe("choosing another source of a series", () => {
  it("replaces the page in its dialog, without a sequence, and closes nothing", () => {
    const replaceSeries = vi.fn();
    const close = vi.fn();
    // The context is an empty object and the container has no overrides, because this case is
    // expected to go through replaceSeries alone.
    _selectSource(
      { replaceSeries } as unknown as DetailDialogActionsValue,
      close,
      {} as ActionContext,
      new ProviderContainer(),
      source,
    );
    expect(replaceSeries).toHaveBeenCalledWith(source.series, { sequence: null });
    expect(close).not.toHaveBeenCalled();
  });

  it("outside a dialog closes the current page and opens the source's detail afresh", () => {
    const close = vi.fn();
    const context = {} as ActionContext;
    const openSeries = vi.fn(async () => {});
    const container = new ProviderContainer({
      overrides: [freshDetailOpenersProvider.overrideWithValue({ openMovie: async () => {}, openSeries })],
    });
    // Null stands for being outside a dialog, so the opener has to come from the overridden
    // provider in the container.
    _selectSource(null, close, context, container, source);
    expect(close).toHaveBeenCalledOnce();
    expect(openSeries).toHaveBeenCalledWith(context, container, source.series);
  });
});
