/** An SVG asset drawn in the current text colour: the file is the mask, the colour fills it. */
export function SvgIcon({
  asset,
  size,
  label,
  offsetY = 0,
}: {
  asset: string;
  size: number;
  label?: string;
  offsetY?: number;
}) {
  // An address of its own (a bundled file's, a data URL) as it is; an asset path from the root.
  const absolute = asset.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(asset);
  const url = `url("${absolute ? asset : `/${asset}`}")`;
  const style = {
    display: "block",
    flex: "none",
    width: size,
    height: size,
    transform: offsetY ? `translateY(${offsetY}px)` : undefined,
    backgroundColor: "currentColor",
    maskImage: url,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskImage: url,
    WebkitMaskSize: "contain",
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
  } as const;
  return label ? (
    <span role="img" aria-label={label} style={style} />
  ) : (
    <span aria-hidden="true" style={style} />
  );
}
