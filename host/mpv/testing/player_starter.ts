import { startTestHost } from "../../testing/test_host";
import { PLAYER_CHANNEL } from "../player_channel";

/**
 * A host on the given data root with one idle player, printing "player <mpv pid>" once it runs,
 * and then waiting to be killed. Argument: the data root.
 */
const [dataRoot] = process.argv.slice(2);
const test = await startTestHost([], { dataRoot });
const channels = await test.connect("0c1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6");
const { player } = await channels.invoke<{ player: string }>(PLAYER_CHANNEL, "create", {});
const pid = await channels.invoke<number>(PLAYER_CHANNEL, "getProperty", { player, name: "pid" });
process.stdout.write(`player ${pid}\n`);
setInterval(() => {}, 60_000);
