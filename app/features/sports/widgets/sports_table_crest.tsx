import { useState } from "react";
import { relayedImageSource } from "../../../platform/relay/relay_fetch";

/**
 * A club's crest or a player's flag in a standings line. An empty address, or one that does not
 * load, leaves the crest's square empty so the names stay in line.
 */
export function SportsTableCrest({ address, size }: { address: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (address === "" || failed === address)
    return <span style={{ width: size, height: size, flex: "none" }} />;
  return (
    <img
      src={relayedImageSource(address)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ objectFit: "contain" }}
      onError={() => setFailed(address)}
    />
  );
}
