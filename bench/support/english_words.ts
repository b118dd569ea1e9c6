/**
 * Everyday English words, for names that differ by words as real titles do (rather than by a
 * number or a few hundred made-up words): the benches draw titles from them.
 */
export const ENGLISH_WORDS: readonly string[] = `
able about above accident account acid across action actor address admiral adventure advice affair
afternoon agent airport alarm album alien alley almost amber ambush anchor angel anger animal answer
anthem apple april arena army arrow artist ashes asylum atlas attack attic autumn avenue awake
baby badge baker balance ballad band bandit bank banner baron barrel basin battle bay beach beacon
bear beast beauty bedroom bell belly berry bird birthday bishop bitter black blade blanket blaze
blind blood blossom blue board boat body bold bone bonfire book border boss bottle boulder bounty
boxer branch brass brave bread breeze bride bridge bright broken bronze brother brush bubble buck
buffalo builder bullet bunker burden bureau butcher butter cabin cable cactus cafe cage cake calm
camera camp canal candle cannon canyon captain caravan cargo carnival carpet castle cattle cave
cellar chain chair chalk chamber champion chance chapel charm chase cherry chess chief child chimney
choir circle circus citizen city claim clan clay cliff clock cloud clover coach coast cobra code coffee
coin cold colony comet comfort command common compass copper coral corner cottage council count
country courage court cousin cover coyote crane crash creek crew cricket crime crimson cross crow
crown crystal cube cup curse curtain custom cyclone dagger daisy dance danger daring dawn daylight
deal dealer deep deer delta desert desire detective devil diamond diary dinner dirty doctor dollar
dolphin domino door double dove dragon drama dream drift driver drum duchess duke dust eagle early
earth echo eclipse edge eight elder electric elephant ember empire empty enemy engine escape estate
evening evil exile express fable factory faith falcon fall family famous farm father feather fever
fiction field fifth fight final finger fire firefly first fisher flame flash fleet flight flood floor
flower flying fog folly forest forever fortune fountain fox frame freedom friday friend frontier
frost fruit furnace future galaxy gallery game garden garnet gate general ghost giant gift ginger
girl glacier glass glory glove gold golden good gospel grace grand granite grape grass grave gravity
great green grey grove guard guardian guest guitar gypsy hammer harbor harvest hawk heart heat heaven
helmet hero hidden highway hill history hollow holy home honey honor hope horizon horse hotel hound
house hunter hurricane ice idol island ivory jacket jade jaguar jazz jewel journey judge jungle
junior justice keeper kettle key killer king kingdom kitchen knife knight lady lagoon lake lamp land
lantern laser last late laughter lava lawyer leader legacy legend lemon letter liberty library light
lighthouse lily limit lion liquid little lizard lodge lonely long lord lost lotus love lucky lunar
machine madness magic maiden major maker mango manor map marble march marine market marshal mask
master meadow medal memory mercy meteor midnight mile military milk mind minute mirror mission
mist monarch monday money monkey monster moon morning mother motor mountain mouse murder museum
music mystery naked name nation native navy needle neighbor nest network night noble north novel
number nurse oasis ocean october office officer olive omen open opera orange orbit orchard order
origin orphan outlaw owl pacific painter palace panther paper parade paradise park partner party
passage past patrol peace peach pearl pepper perfect pilgrim pilot pine pirate planet plastic player
pocket poet poison polar police pond pool poppy port portrait power prairie prayer present president
pride prince princess prison promise prophet public pulse puppet purple puzzle pyramid quarter queen
quest quiet rabbit race radio rain rainbow ranch ranger raven razor rebel record red reef remedy
rescue return revenge rhythm ribbon rider ridge ring riot rise river road robot rock rocket rogue
roof room rose royal ruby rumor runner rust sacred saddle safari saga sail sailor saint salt sand
satellite saturday savage scarlet school science scout sea season secret seed sentinel serpent
seven shade shadow shark shell shelter sheriff shield ship shore signal silence silk silver singer
sister sky slate sleep smoke snake snow soldier solar son song soul sound south space spark sparrow
spider spirit spring square stable star station steel stone storm story stranger street string
summer sun sunday sunset supreme surgeon swamp swan sword table tale target tea teacher temple
tender thief thunder ticket tide tiger timber time titan tomorrow tongue tower town track trail train
treasure tree tribe trinity trophy truth tunnel twilight twin union universe valley vampire velvet
venom victory village violet viper virgin vision voice volcano voyage wagon walker wall wanderer
war warden warrior water wave wedding west whale wheel whisper white widow wild willow wind window
wine winter wire witch wolf woman wonder wood world wreck writer yard yellow young youth zero zone
`
  .split(/\s+/)
  .filter((w) => w !== "");
