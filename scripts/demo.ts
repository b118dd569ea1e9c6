import * as fs from "node:fs/promises";
import * as path from "node:path";
import { startAddressCommand } from "../host/host_access";
import { startHost } from "../host/server";
import { defaultDataRoot, readSettings } from "../host/settings";
import { sampleAiSource } from "../peers/account_backend/sample_ai_suggestions";
import { startAccountBackend } from "../peers/account_backend/server";
import { startFakeCastReceiver } from "../peers/cast_receiver";
import { startTmdbPeer } from "../peers/tmdb";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";

/**
 * The whole road without a subscription: the host, a fake Xtream panel with a sample catalogue and
 * a fake account backend holding a demo account whose profile has the panel's playlist. Data is
 * kept in a demo data directory of its own, so accounts survive a restart of the demo.
 */
const DEMO_EMAIL = "demo@orvanetv.test";
const DEMO_PASSWORD = "demo password";
const PANEL_USER = "demo";
const PANEL_PASSWORD = "demo-pass";
// Fixed ports by default, so the addresses kept in the demo's data stay the same across restarts;
// the demo profile's playlist is set to the panel's address at every start anyway.
const panelPort = Number(process.env.ORVANE_DEMO_PANEL_PORT ?? 47_001);
const backendPort = Number(process.env.ORVANE_DEMO_BACKEND_PORT ?? 0);
const tmdbPort = Number(process.env.ORVANE_DEMO_TMDB_PORT ?? 0);

const demoRoot = path.resolve(process.env.ORVANE_DEMO_ROOT ?? `${defaultDataRoot()}-demo`);
await fs.mkdir(demoRoot, { recursive: true, mode: 0o700 });

const panel = await startXtreamPanel({
  port: panelPort,
  username: PANEL_USER,
  password: PANEL_PASSWORD,
  // The sample catalogue with the sports channels the backend's seeded schedule calls for (league,
  // team and event channels, catch-up archives), so the sports pages list matches and replays.
  catalogue: { sports: true },
}).catch((err) => {
  console.error(
    `The demo panel could not listen on port ${panelPort} (${(err as Error).message}); set ORVANE_DEMO_PANEL_PORT.`,
  );
  process.exit(1);
});
// A fake movie database (its API and an image host of small generated pictures), so the titles'
// official posters and details show without a key of the real service.
const tmdb = await startTmdbPeer({ port: tmdbPort });
const backend = await startAccountBackend({
  port: backendPort,
  tmdbApiKey: tmdb.controls.apiKey,
  statePath: path.join(demoRoot, "account_backend.json"),
  // AI search answers with sample suggestions drawn from the panel's catalogue.
  aiSuggestions: sampleAiSource,
  // No mail leaves the fake backend: the confirmation link of a sign-up is printed here instead.
  onMail: (mail) => {
    if (mail.link) console.log(`Confirmation link for ${mail.email}: ${mail.link}`);
  },
}).catch((err) => {
  console.error(
    `The demo account backend could not listen on port ${backendPort} (${(err as Error).message}); set ORVANE_DEMO_BACKEND_PORT.`,
  );
  process.exit(1);
});
const demoCredentials = {
  kind: "xtream" as const,
  xtream_url: panel.url,
  xtream_username: panel.username,
  xtream_password: panel.password,
};
await backend.controls.ensureAccount({
  email: DEMO_EMAIL,
  password: DEMO_PASSWORD,
  profiles: [{ name: "Demo", credentials: demoCredentials }],
});
// An account kept from an earlier start may name another panel address (its port changed).
for (const profile of backend.controls.profiles(DEMO_EMAIL)) {
  if (profile.name === "Demo")
    backend.controls.setProfileCredentials(DEMO_EMAIL, String(profile.id), demoCredentials);
}
process.env.ORVANE_BACKEND_URL = backend.url;
process.env.ORVANE_TMDB_API_URL = tmdb.url;
process.env.ORVANE_TMDB_IMAGE_HOST = tmdb.url;

// A television to cast to, on this machine, unless the command line or the environment names real ones.
const args = process.argv.slice(2);
const ownReceivers =
  args.some((a) => a.startsWith("--cast-receivers")) || !!process.env.ORVANE_CAST_RECEIVERS;
const receiver = ownReceivers ? null : await startFakeCastReceiver();
// The demo stays off the local network: its receiver is the only one offered.
if (receiver)
  args.push("--cast-receivers", `Demo TV=${receiver.host}:${receiver.port}`, "--cast-discovery=no");
const settings = readSettings(["--data-root", path.join(demoRoot, "host"), ...args]);
const host = await startHost(settings);
console.log(`Fake Xtream panel: ${panel.url} (user ${panel.username}, password ${panel.password})`);
console.log(`Fake movie database: ${tmdb.url}`);
console.log(`Fake account backend: ${backend.url} (account ${DEMO_EMAIL}, password "${DEMO_PASSWORD}")`);
if (receiver) console.log(`Fake cast receiver "Demo TV": ${receiver.host}:${receiver.port}`);
console.log(`Demo data in ${demoRoot}`);
console.log(`OrvaneTV demo is running. Open ${host.startUrl}`);
console.log(`(one-time address; for another browser run: ${startAddressCommand(settings.dataRoot)})`);

const stop = () => {
  Promise.allSettled([host.close(), backend.close(), tmdb.close(), panel.close(), receiver?.close()]).finally(
    () => process.exit(0),
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
