import { useMemo } from "react";
import { QrCode, type QrErrorCorrection } from "./qr_code";

/**
 * A QR code drawn as one SVG path, dark on a transparent ground, with the four-module quiet zone
 * that readers need around it. `size` is the drawn width and height in logical pixels.
 */
export function QrCodeView({
  data,
  size,
  level = "M",
  color = "#000000",
  label,
}: {
  data: string;
  size: number;
  level?: QrErrorCorrection;
  color?: string;
  label?: string;
}) {
  const { code, path } = useMemo(() => {
    const code = QrCode.encodeText(data, level);
    let path = "";
    for (let y = 0; y < code.size; y++) {
      for (let x = 0; x < code.size; x++) if (code.isDark(x, y)) path += `M${x + 4} ${y + 4}h1v1h-1z`;
    }
    return { code, path };
  }, [data, level]);
  const extent = code.size + 8;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-testid="qr-code"
      data-qr-version={code.version}
      data-qr-data={data}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
