/*
 * Draws two tappable titles, one naming the sport and one naming a league, through one shared
 * block that lays a mark over the text. Each title works out its own mark, text and open action,
 * and the shared block turns a null action into a static title. A league pick travels from the
 * menu back to the model's league callback, while the sport title leaves its menu to a hook shared
 * with the header.
 */
import { type ReactNode, useRef } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AppTheme } from "../../../shared/theme/app_theme";
import type { ThemeColor } from "../../../shared/theme/theme_color";
import { useRootActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { HubChevronDownIcon, HubTrophyIcon } from "./sports_hub_frame_icons";
import { useSportsHubSportMenu } from "./sports_hub_header";
import { SportsHubLeagueMark, SportsHubSportGlyph } from "./sports_hub_mark_views";
import { showSportsHubMenu, sportsHubAnchorOf } from "./sports_hub_menu";
import type { SportsHubModel } from "./sports_hub_model";
import styles from "./sports_hub_phone.module.css";
import { SPORT_ICONS } from "./sports_hub_sport_icons";
import { sportsHubLabel } from "./sports_hub_sports";

/** The phone title: a mark over the text, a chevron when it opens a menu; the whole block is the target. */
function PhoneTitle(props: {
  text: string;
  mark: ReactNode;
  /**
   * Null means there is no menu to open: the block becomes a plain fieldset and the chevron goes.
   */
  onTap: (() => void) | null;
  label: string;
  anchor: React.RefObject<HTMLDivElement | null>;
}) {
  // Built once so that the button and the static variant show the same content and differ just in
  // their wrapper.
  const inner = (
    <>
      {props.mark}
      <span className={styles.titleRow}>
        <span className={styles.titleText}>{props.text}</span>
        {props.onTap && <HubChevronDownIcon size={16} color="currentColor" />}
      </span>
    </>
  );
  return (
    <div ref={props.anchor} className={styles.titleBox}>
      {props.onTap ? (
        <button type="button" className={styles.title} aria-label={props.label} onClick={props.onTap}>
          {inner}
        </button>
      ) : (
        <fieldset className={styles.title} aria-label={props.label} data-hub-title-static="">
          {inner}
        </fieldset>
      )}
    </div>
  );
}

export function SportTitle({ model }: { model: SportsHubModel }) {
  const texts = useAppLocalizations();
  // The hook hands back both the anchor and the open action, so both must go to the same title
  // block.
  const menu = useSportsHubSportMenu(model.sport, 18);
  return (
    <PhoneTitle
      anchor={menu.anchor}
      text={sportsHubLabel(texts, model.sport)}
      mark={<SportsHubSportGlyph sport={model.sport} size={30} colour={AppTheme.text} />}
      onTap={menu.open}
      label={texts.sportsHubChangeSport}
    />
  );
}

export function LeagueTitle({ model, league }: { model: SportsHubModel; league: string }) {
  const texts = useAppLocalizations();
  const context = useRootActionContext();
  const anchor = useRef<HTMLDivElement>(null);
  const entry = model.competitions.find((c) => c.name === league) ?? model.competitions[0] ?? null;
  const emblem = entry?.emblem ?? "";
  // Without a drawable mark, an empty span of the same 34 height holds the place, so the text
  // below keeps its position.
  const mark = SportsHubLeagueMark.has(league, emblem) ? (
    <SportsHubLeagueMark name={league} emblem={emblem} size={34} colour={AppTheme.text} />
  ) : (
    <span style={{ height: 34 }} />
  );
  // The menu needs the root action context; without one the action is null and the title turns
  // static.
  const open =
    context === null
      ? null
      : async () => {
          const SportIcon = SPORT_ICONS[model.sport];
          const picked = await showSportsHubMenu(context, sportsHubAnchorOf(anchor.current), [
            {
              value: "",
              label: texts.sportsAllMatches,
              icon: SportIcon,
              leading: null,
              wideLeading: false,
              selected: false,
            },
            ...model.competitions.map((competition) => ({
              value: competition.name,
              label: competition.name,
              icon: HubTrophyIcon,
              leading: SportsHubLeagueMark.has(competition.name, competition.emblem)
                ? (colour: ThemeColor) => (
                    <SportsHubLeagueMark
                      name={competition.name}
                      emblem={competition.emblem}
                      size={20}
                      colour={colour}
                    />
                  )
                : null,
              wideLeading: false,
              selected: competition.name === league,
            })),
          ]);
          // Null means nothing was picked and leaves the league as it is. It must be told apart
          // from the empty string, the value of the "all matches" entry, which reaches the model
          // as null.
          if (picked === null) return;
          model.onLeague(picked === "" ? null : picked);
        };
  return (
    <PhoneTitle anchor={anchor} text={league} mark={mark} onTap={open} label={texts.sportsHubChangeLeague} />
  );
}
