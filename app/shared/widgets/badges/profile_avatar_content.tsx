import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { isGeneratedProfileAvatar, profileAvatarAssetPath } from "../../../core/profiles/profile_avatar";
import { profileAvatarAssetUrl } from "./asset_urls";
import { PersonIcon } from "./badge_icons";

export { isGeneratedProfileAvatar, profileAvatarAssetPath };

/**
 * What fills a viewer profile's avatar circle: one of the avatar pictures, cropped to an oval;
 * else the text itself (an emoji or letters), scaled down to fit; else a person icon. Callers size
 * the emoji and the icon from the circle (about 45 % and 40 % of its diameter).
 */
export function ProfileAvatarContent({
  avatar,
  emojiSize,
  iconSize,
  padding,
}: {
  avatar?: string | null;
  emojiSize: number;
  iconSize: number;
  padding?: CSSProperties["padding"];
}) {
  const value = avatar?.trim() ?? "";
  let content: ReactNode;
  const pictureUrl = isGeneratedProfileAvatar(value) ? profileAvatarAssetUrl(value) : null;
  if (pictureUrl) {
    content = (
      <img
        src={pictureUrl}
        alt=""
        draggable={false}
        data-avatar={value}
        style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: "50%", display: "block" }}
      />
    );
  } else if (value !== "") {
    content = (
      <ScaleDown>
        <span style={{ fontSize: emojiSize, lineHeight: 1, whiteSpace: "nowrap", display: "block" }}>
          {value}
        </span>
      </ScaleDown>
    );
  } else {
    content = <PersonIcon size={iconSize} color="rgb(255 255 255 / 0.72)" />;
  }
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </div>
  );
}

/** Centres its child and shrinks it (never grows it) until it fits the space it is given. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const child = inner.current;
    if (!box || !child) return;
    const measure = () => {
      const w = child.offsetWidth;
      const h = child.offsetHeight;
      const next = w > 0 && h > 0 ? Math.min(1, box.clientWidth / w, box.clientHeight / h) : 1;
      setScale(next > 0 ? next : 1);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(child);
    return () => observer.disconnect();
  });
  return (
    <div
      ref={outer}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div ref={inner} style={{ transform: scale === 1 ? undefined : `scale(${scale})`, flex: "none" }}>
        {children}
      </div>
    </div>
  );
}
