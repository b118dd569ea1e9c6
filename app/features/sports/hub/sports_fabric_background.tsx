import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAnimationsLimited, useSubtreeActive } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useTickerEnabled } from "../../../shared/router/shell_branch_container";
import { AppTheme } from "../../../shared/theme/app_theme";
import styles from "./sports_fabric.module.css";
import { type SportsFabricConfig, SportsFabricController } from "./sports_fabric_controller";
import { SPORTS_FABRIC_METRICS, sportsHubPageArgb, sportsHubPageColor } from "./sports_fabric_metrics";
import { type SportsHubTint, sportsHubLightTint } from "./sports_hub_tint";
import { _StaticTint } from "./sports_static_tint";

const noController = () => () => {};

function FabricCanvases({ controller }: { controller: SportsFabricController }) {
  const mount = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (mount.current ? controller.attach(mount.current) : undefined), [controller]);
  return (
    <div
      ref={mount}
      className={styles.fabric}
      style={{ background: sportsHubPageColor() }}
      data-sports-fabric=""
    />
  );
}

/**
 * The sports page's background, filling the page behind its content: the moving fabric in the
 * page's tint while motion is allowed and its shader is in, else the still band. A new tint
 * fades in. Its clock ticks outside React, so the hub above is never built again for a frame.
 */
export function SportsFabricBackground({ tint }: { tint: SportsHubTint }) {
  const metrics = SPORTS_FABRIC_METRICS[useAppLayout()];
  const light = AppTheme.isLight;
  const animate = !useAnimationsLimited();
  const box = useRef<HTMLDivElement>(null);
  const onStage = useSubtreeActive(box);
  const tickerEnabled = useTickerEnabled() && onStage;
  const config: SportsFabricConfig = {
    tint,
    animate,
    tickerEnabled,
    look: { metrics, light, background: sportsHubPageArgb(light) },
  };
  const latest = useRef(config);
  latest.current = config;
  const [controller, setController] = useState<SportsFabricController | null>(null);
  useEffect(() => {
    const made = new SportsFabricController(latest.current);
    setController(made);
    return () => made.dispose();
  }, []);
  useEffect(() => controller?.update(latest.current));
  const drawn = useSyncExternalStore(
    controller?.subscribe ?? noController,
    () => controller?.drawn ?? false,
    () => false,
  );
  return (
    <div ref={box} className={styles.background}>
      {drawn && controller !== null ? (
        <FabricCanvases controller={controller} />
      ) : (
        <_StaticTint tint={light ? sportsHubLightTint(tint) : tint} metrics={metrics} />
      )}
    </div>
  );
}
