/*
 * Offers colour extraction to a browser test through functions on window, with the store and the
 * poster cache set up as in the running application. Each function waits for that one shared
 * set-up before it touches the extractor. Colours leave as plain numbers, both packed and as hue,
 * saturation and lightness.
 */
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { installHostPosterCache } from "../../../app/core/storage/poster_cache/host_poster_cache";
import { HslColor } from "../../../app/core/utils/colors/color";
import { ColorExtractor } from "../../../app/core/utils/colors/color_extractor";
import { host, storeReady } from "../page_setup";

export interface ExtractedReport {
  argb: number;
  hue: number;
  saturation: number;
  lightness: number;
}

const ready = (async () => {
  await storeReady();
  // As the application's start-up installs it.
  installHostPosterCache({ files: host.files, getLayout: () => "desktop" });
})();

/**
 * A missing colour stays null, so a test can tell "nothing extracted" from black.
 */
function report(color: ReturnType<typeof ColorExtractor.peek>): ExtractedReport | null {
  if (color === null) return null;
  const hsl = HslColor.fromColor(color);
  return { argb: color.argb32, hue: hsl.hue, saturation: hsl.saturation, lightness: hsl.lightness };
}

const api = {
  async extractPoster(url: string): Promise<ExtractedReport | null> {
    await ready;
    return report(await ColorExtractor.fromUrl(url));
  },
  // Reads what the extractor can answer at once, without awaiting an extraction as extractPoster
  // does.
  async peekPoster(url: string): Promise<ExtractedReport | null> {
    await ready;
    return report(ColorExtractor.peek(url));
  },
  /** Lets the box writes reach the host before the page goes away. */
  async closeStore(): Promise<void> {
    await ready;
    await LocalStorage.shutdown();
  },
};

Object.assign(window, api);
