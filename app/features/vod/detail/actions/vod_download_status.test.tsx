// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { download } from "../../../../core/offline/offline_download_test_support";
import { WidgetPage } from "../../../../shared/widgets/widget_page_test_support";
import { VodDownloadStatus } from "./vod_action_cluster";

describe("the download status of a movie or series page", () => {
  // The first three codes have their own wording; http_302 stands for a code without one and gets
  // the general text.
  it.each<[string, string]>([
    ["http_403", "The provider refused the download (error 403)."],
    ["http_410", "This file is no longer available from the provider."],
    ["connection", "The connection dropped during the download."],
    ["http_302", "Download failed"],
  ])("a failure %s names its cause", (error, text) => {
    const page = new WidgetPage("mobile");
    page.render(<VodDownloadStatus record={download(1, "failed", { error })} />);
    // The text only has to contain the wording, so the block may show more. A missing element
    // yields undefined and fails the check too.
    expect(page.host.querySelector('[data-testid="vod-download-status"]')?.textContent).toContain(text);
    page.dispose();
  });
});
