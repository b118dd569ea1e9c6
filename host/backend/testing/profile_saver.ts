import { setQuiet } from "../../log";
import { startHost } from "../../server";
import { readSettings } from "../../settings";
import { pageApi } from "./page_api";

/**
 * A host that renames one profile over and over through its own account service, printing
 * "saved <n>" once each save is answered, until it is killed. Arguments: data root, env file.
 */
const [dataRoot, envFile] = process.argv.slice(2);
setQuiet(true);
const host = await startHost(readSettings(["--data-root", dataRoot, "--env-file", envFile], {}));
const api = pageApi(host);
const account = { email: "saver@example.org", password: "long password" };
let session = await api("POST", "/auth/login", { json: account });
if (session.status !== 200) session = await api("POST", "/auth/register", { json: account });
const token: string = session.body.access_token;
const listed = await api("GET", "/profiles", { token });
let id: string = listed.body[0]?.id;
if (id === undefined) {
  id = (await api("POST", "/profiles", { token, json: { name: "n0" } })).body.id;
  // A state file of some size, so that a kill can fall inside a write.
  const favorites = Array.from({ length: 20_000 }, (_, i) => ({ type: "vod", item_id: String(i + 1) }));
  await api("PUT", `/profiles/${id}/favorites`, { token, json: { favorites } });
}
for (let n = 1; ; n++) {
  const saved = await api("PATCH", `/profiles/${id}`, { token, json: { name: `n${n}` } });
  if (saved.status !== 200) throw new Error(`save answered ${saved.status}`);
  process.stdout.write(`saved ${n}\n`);
}
