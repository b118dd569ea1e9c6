/**
 * Word and code tables read from live channel names. The language word table is shared with the
 * variant signals, so a tag means the same language on a channel and on a film.
 */

function table(groups: ReadonlyArray<readonly [readonly string[], string]>): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [keys, code] of groups) for (const key of keys) map.set(key, code);
  return map;
}

function pairs(text: string): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const entry of text.trim().split(/\s+/)) {
    const [key, code] = entry.split("=");
    map.set(key, code);
  }
  return map;
}

/** Upper-case tag to base language code. */
export const LANGUAGE_WORD_CODES: ReadonlyMap<string, string> = table([
  [["FR", "FRENCH", "TRUEFRENCH", "VF", "VFF", "VFQ", "VOSTFR"], "fr"],
  [["EN", "ENG", "ENGLISH"], "en"],
  [["DE", "GERMAN", "DEUTSCH"], "de"],
  [["ES", "SPANISH", "ESPANOL"], "es"],
  [["IT", "ITALIAN", "ITALIANO"], "it"],
  [["PT", "PORTUGUESE", "PORTUGUES"], "pt"],
  [["AR", "ARABIC", "ARABE"], "ar"],
  [["TR", "TURKISH"], "tr"],
  [["RU", "RUSSIAN"], "ru"],
  [["NL", "DUTCH"], "nl"],
  [["PL", "POLISH"], "pl"],
  [["JA", "JAPANESE"], "ja"],
  [["KO", "KOREAN"], "ko"],
  [["ZH", "CHINESE"], "zh"],
  [["HI", "HINDI"], "hi"],
  [["BN", "BENGALI", "BANGLA"], "bn"],
]);

/** Country prefixes that name a market rather than a language. */
export const SCOPE_COUNTRY_CODES: ReadonlyMap<string, string> = pairs(
  "UK=gb US=us CA=ca BE=be CH=ch BR=br MA=ma TN=tn DZ=dz SA=sa AE=ae",
);

/** Two-letter country codes. */
export const COUNTRY_CODES: ReadonlyMap<string, string> = pairs(`
  FR=fr BE=be CH=ch LU=lu MC=mc CA=ca US=us GB=gb UK=gb IE=ie DE=de AT=at NL=nl ES=es PT=pt IT=it
  GR=gr TR=tr PL=pl RO=ro BG=bg RS=rs HR=hr AL=al SE=se NO=no DK=dk FI=fi RU=ru UA=ua BR=br AR=ar
  MX=mx MA=ma TN=tn DZ=dz SA=sa AE=ae QA=qa EG=eg IL=il IN=in PK=pk CN=cn HK=hk TW=tw JP=jp KR=kr
  AU=au
`);

/** Three-letter country codes, sports and ISO forms alike. */
export const THREE_LETTER_COUNTRY_CODES: ReadonlyMap<string, string> = pairs(`
  USA=us CAN=ca BRA=br MEX=mx GBR=gb IRL=ie FRA=fr BEL=be SUI=ch CHE=ch NED=nl NLD=nl GER=de DEU=de
  AUT=at ESP=es ITA=it POR=pt PRT=pt POL=pl TUR=tr GRE=gr GRC=gr ALB=al SRB=rs CRO=hr HRV=hr ROU=ro
  BUL=bg BGR=bg UKR=ua RUS=ru SWE=se NOR=no DEN=dk DNK=dk FIN=fi ISR=il MAR=ma TUN=tn ALG=dz DZA=dz
  EGY=eg KSA=sa SAU=sa UAE=ae ARE=ae QAT=qa IND=in PAK=pk CHN=cn JPN=jp KOR=kr AUS=au
`);

/** Country names, accent-folded and upper case, in the languages providers write them. */
export const COUNTRY_NAME_CODES: ReadonlyMap<string, string> = pairs(`
  FRANCE=fr USA=us CANADA=ca ENGLAND=gb BELGIUM=be BELGIQUE=be BELGIE=be SWITZERLAND=ch SUISSE=ch
  SCHWEIZ=ch SVIZZERA=ch BRAZIL=br BRASIL=br BRESIL=br GERMANY=de DEUTSCHLAND=de ALLEMAGNE=de
  SPAIN=es ESPANA=es ESPAGNE=es ITALY=it ITALIA=it ITALIE=it PORTUGAL=pt TURKEY=tr TURKIYE=tr
  TURQUIE=tr POLAND=pl POLSKA=pl POLOGNE=pl NETHERLANDS=nl NEDERLAND=nl HOLLAND=nl MOROCCO=ma
  MAROC=ma TUNISIA=tn TUNISIE=tn ALGERIA=dz ALGERIE=dz
`);
