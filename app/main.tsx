import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { connectToHost, type HostConnection } from "./platform/host_connection";

const DEVICE_CHANNEL = "com.velora.velora/device";

interface DeviceAnswer {
  isAndroidTv: boolean;
  isModestDevice: boolean;
  isLowRamDevice: boolean;
}

async function askDevice(host: HostConnection): Promise<DeviceAnswer> {
  const ask = (method: string) => host.channels.invoke<boolean>(DEVICE_CHANNEL, method).catch(() => false);
  const [isAndroidTv, isModestDevice, isLowRamDevice] = await Promise.all([
    ask("isAndroidTv"),
    ask("isModestDevice"),
    ask("isLowRamDevice"),
  ]);
  return {
    isAndroidTv: isAndroidTv === true,
    isModestDevice: isModestDevice === true,
    isLowRamDevice: isLowRamDevice === true,
  };
}

/** Placeholder splash until start-up proper: shows what the host says of the device. */
function Splash({ host }: { host: HostConnection }) {
  const [answer, setAnswer] = useState<DeviceAnswer | null>(null);
  useEffect(() => {
    let live = true;
    askDevice(host).then((a) => {
      if (live) setAnswer(a);
    });
    return () => {
      live = false;
    };
  }, [host]);
  return (
    <main style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <div style={{ textAlign: "center" }}>
        <h1 style={{ fontWeight: 600, letterSpacing: "0.04em" }}>OrvaneTV</h1>
        {answer === null ? (
          <p data-testid="device-answer">…</p>
        ) : (
          <p data-testid="device-answer" data-tv={String(answer.isAndroidTv)}>
            {answer.isAndroidTv ? "tv" : "mobile"}
            {answer.isModestDevice ? " · modest" : ""}
            {answer.isLowRamDevice ? " · low memory" : ""}
          </p>
        )}
      </div>
    </main>
  );
}

const host = connectToHost();
const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <Splash host={host} />
    </StrictMode>,
  );
}
