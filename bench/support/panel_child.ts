import { startXtreamPanel, type XtreamPanelOptions } from "../../peers/xtream_panel";

/**
 * The fake panel in a process of its own (see panel_process.ts): the options come as JSON in the
 * first argument; the panel's address and account go to standard output as one JSON line.
 */
const options = JSON.parse(process.argv[2] ?? "{}") as XtreamPanelOptions;
const panel = await startXtreamPanel(options);
process.stdout.write(
  `${JSON.stringify({ url: panel.url, httpUrl: panel.httpUrl, username: panel.username, password: panel.password })}\n`,
);
const stop = () => {
  panel.close().finally(() => process.exit(0));
};
process.on("SIGTERM", stop);
process.on("disconnect", stop);
