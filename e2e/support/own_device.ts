import { randomUUID } from "node:crypto";
import * as fs from "node:fs/promises";
import * as path from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { DEVICE_ID_KEY } from "../../app/platform/device_id";
import { SECURE_STORAGE_DIR } from "../../host/channels/secure_storage_channel";
import { pageDeviceId, untilDisconnected } from "./app_fixture";
import type { DemoRoad } from "./demo_road";
import { type ContextPreparation, signedInDemo, signedInDemoOnTv } from "./demo_sign_in";
import { reopened } from "./reopened_in_locale";

type BrowserState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** A device that signed in and was closed: its browser state and the id its host files go by. */
interface SignedInDevice {
  state: BrowserState;
  deviceId: string;
}

/** Per road, the device the later ones are copied from. */
const signedInDevices = new Map<DemoRoad, Promise<SignedInDevice>>();

async function signedInAndClosed(
  road: DemoRoad,
  options: BrowserContextOptions,
  tv: boolean,
): Promise<SignedInDevice> {
  const page = tv ? await signedInDemoOnTv(road, options) : (await signedInDemo(road, options)).page;
  const deviceId = await pageDeviceId(page);
  const state = await page.context().storageState();
  await page.context().close();
  // Its files are copied only once the host has let go of its store.
  await untilDisconnected(road.app, deviceId);
  return { state, deviceId };
}

/** The host files of `from` copied to a new device id: the store, and the key its secrets are sealed with. */
async function copiedDevice(road: DemoRoad, from: string): Promise<string> {
  const id = randomUUID();
  const root = road.app.test.dataRoot;
  await fs.cp(path.join(root, "devices", from), path.join(root, "devices", id), { recursive: true });
  const secrets = path.join(root, SECURE_STORAGE_DIR);
  await fs.copyFile(path.join(secrets, `${from}.json`), path.join(secrets, `${id}.json`));
  return id;
}

/** The browser state with the page's kept device id replaced by `id`. */
function withDeviceId(state: BrowserState, id: string): BrowserState {
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.map((entry) =>
        entry.name === DEVICE_ID_KEY ? { ...entry, value: id } : entry,
      ),
    })),
  };
}

/**
 * A device of `options` on the road, signed in to the demo with its profile open, that starts
 * clean: the first call signs in once (by the remote on a TV: `tv`), waits for the first catalogue
 * and closes that device; every device opened here is then a copy of it under a device id of its
 * own. Each costs only the profile picker of a full load, and nothing an earlier device did on
 * this road (a film played, a download, a screen opened) shows on its own store; what the
 * account's backend keeps is shared, as for any two devices of one account.
 */
export async function openedAsOwnDevice(
  road: DemoRoad,
  options: BrowserContextOptions,
  { tv = false, prepare }: { tv?: boolean; prepare?: ContextPreparation } = {},
): Promise<Page> {
  let signed = signedInDevices.get(road);
  if (signed === undefined) {
    signed = signedInAndClosed(road, options, tv);
    // A sign-in that failed fails the test that asked for it; the next one signs in again.
    signed.catch(() => signedInDevices.delete(road));
    signedInDevices.set(road, signed);
  }
  const { state, deviceId } = await signed;
  const id = await copiedDevice(road, deviceId);
  return reopened(road, options, withDeviceId(state, id), { byRemote: tv, prepare });
}
