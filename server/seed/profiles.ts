// Hand-written facts for the countries where the demo content is richest.
// The section templates weave these into full texts.

export type Level = 'low' | 'moderate' | 'high' | 'extreme';

/**
 * The required fields are the facts every profiled country must supply; the last four are extras
 * for countries with something particular to say. No profile sets all four, and many, such as gr,
 * se and jp, set none, so code that reads a profile must cope with each one being undefined. The
 * texts are plain Norwegian sentences without markup. They are fixed strings: phrases such as "the
 * next days" in the text for fr do not move with the seed's `now`.
 */
export interface CountryProfile {
  /**
   * The titles all carry the prefix 'Aktuelt: ' themselves, so code that shows them should not add
   * it again. Several stories also appear as messages in messages.ts, for instance the heatwave in
   * es, the strike in fr and the eruption in is. The wording is kept separately in each place, so
   * a changed story has to be changed in both, or a message with focus 'currentevents' will point
   * to a section about something else.
   */
  currentEvents: { title: string; text: string };
  /**
   * The general level, on the full scale of four. The value 'extreme' is used for af, sy, ye, so,
   * ly, ml, ua and ht. The five countries whose embassies are marked closed in missions.ts are all
   * among them, but the reverse does not hold: ml, ua and ht are not in that closed set. Neither
   * value is derived from the other, so closing an embassy does not raise the level here, and
   * raising the level does not close an embassy.
   */
  security: Level;
  /**
   * This scale stops at 'high', and the compiler rejects 'extreme'. The level is set independently
   * of `security` and cannot be worked out from it: fr combines low security risk with high terror
   * risk, while ht combines extreme security risk with low terror risk. Code that maps levels to
   * text needs four cases for security but only three here.
   */
  terror: Exclude<Level, 'extreme'>;
  /**
   * Covers weather, season and geology together in one text, often with the months or season when
   * the risk applies, as with the rainy season from May to October in th. Events going on now
   * belong in currentEvents instead: for tr, the earthquake in the east is there, while this field
   * says that the country lies in an active earthquake zone.
   */
  nature: string;
  /**
   * Required even where there is little to say, so the shortest entries are a single sentence,
   * such as the ban on alcohol in ly. The text names local rules that may surprise a visitor, and
   * sometimes customs or practical advice with them. Rules for getting into the country mostly
   * belong in `entry`, though a few stand here, such as the entry card that must be kept in mx.
   */
  laws: string;
  /**
   * Free text for reading, not a number to dial: it may hold several numbers with labels, such as
   * '110 (politi), 120 (ambulanse)' for cn, or alternatives, as in '999 eller 112' for gb. Unlike
   * the other texts it has no full stop. It is independent of the rows in emergencyNumbers.ts and
   * can differ from them: fr has '112' here and 17, 15 and 18 there. A changed number must be
   * checked in both places.
   */
  emergency: string;
  /**
   * Set for gb, us and au, each time for an approval the traveller must have before departure.
   * None of the three is in the SCHENGEN or EU_OUTSIDE_SCHENGEN sets. For gb the same requirement
   * is also told in currentEvents and in a message that points to the entry section, so a change
   * in the rule touches three texts.
   */
  entry?: string;
  /**
   * Set for us, th, in, br and ke. The text for us is about the cost of treatment; the other four
   * name diseases, and those countries are also in the TROPICAL set in geography.ts. That set and
   * this text are maintained separately, so removing a country from one leaves the other as it
   * was.
   */
  health?: string;
  /**
   * Holds local driving conditions, such as the motorway vignette in at and ch or the kangaroos at
   * dusk in au. None of the texts says which side of the road to drive on, not even for th, in and
   * au, where traffic keeps left. That fact is recorded in LEFT_HAND_TRAFFIC in geography.ts.
   */
  road?: string;
  /**
   * Not tied to the security level. es, fr, it and pt have a text about pickpockets although their
   * level is 'low', while ke, ru, mm and ir are 'high' and have none. A missing text therefore
   * does not mean that crime is low, and should not be presented that way.
   */
  crime?: string;
}

/**
 * Returns the same object it is given, so it costs nothing and changes nothing when the program
 * runs. Its use is at compile time: each literal is checked against CountryProfile where it is
 * written, so a missing `laws`, a terror level of 'extreme' or a misspelt optional field is
 * reported at that country's entry. It neither copies nor freezes the value, so whoever changes a
 * profile changes it for all readers.
 */
const profile = (value: CountryProfile): CountryProfile => value;

/**
 * Keyed by the same lower-case codes as COUNTRY_CODES. The key type is any string, so the compiler
 * does not catch a mistyped code; such a profile would just not be found under the right country.
 * Looking up a country without a profile gives undefined, which callers must handle. Some facts
 * here must agree with other tables: the text for af says that the embassy in Kabul is closed,
 * which matches the closed set in missions.ts.
 */
export const PROFILES: Record<string, CountryProfile> = {
  es: profile({
    currentEvents: {
      title: 'Aktuelt: Hetebølge og skogbrannfare',
      text: 'Store deler av Spania har hatt temperaturer over 40 grader. Følg rådene fra lokale myndigheter, drikk mye vann og vær forsiktig med åpen ild.',
    },
    security: 'low',
    terror: 'moderate',
    nature:
      'Sommeren er varm og tørr, og skogbranner forekommer. Kraftig regn om høsten kan gi flom langs Middelhavskysten.',
    laws: 'I mange byer er det forbudt å drikke alkohol på gaten, og det kan gis bøter for å gå lettkledd utenfor strendene.',
    road: 'Trafikken i storbyene er tett, og rundkjøringer og bomveier er vanlige.',
    crime: 'Lommetyveri er vanlig i turistområder, særlig i Barcelona og Madrid.',
    emergency: '112',
  }),
  fr: profile({
    currentEvents: {
      title: 'Aktuelt: Streik i transportsektoren',
      text: 'Varslede streiker kan gi innstilte tog og fly de neste dagene. Sjekk avgangene hos reiseselskapet før du drar til stasjonen eller flyplassen.',
    },
    security: 'low',
    terror: 'high',
    nature:
      'Kraftig regn kan gi flom i Sør-Frankrike om høsten. I Alpene og Pyreneene er det fare for snøskred om vinteren.',
    laws: 'Det er forbudt å dekke til ansiktet på offentlige steder.',
    crime: 'Lommetyveri er vanlig i Paris, særlig på metroen og ved kjente severdigheter.',
    emergency: '112',
  }),
  it: profile({
    currentEvents: {
      title: 'Aktuelt: Vulkansk aktivitet ved Etna',
      text: 'Etna på Sicilia har vært aktiv de siste ukene. Askeskyer kan gi forsinkelser og innstillinger på flyplassen i Catania.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Italia har jevnlig jordskjelv, og vulkanene Etna og Stromboli er aktive.',
    laws: 'I flere byer er det forbudt å sitte på monumenter eller bade i fontener, og det gis høye bøter.',
    crime: 'Vær oppmerksom på lommetyver i Roma, Napoli og Milano.',
    emergency: '112',
  }),
  de: profile({
    currentEvents: {
      title: 'Aktuelt: Økt sikkerhet ved store arrangementer',
      text: 'Politiet har økt tilstedeværelsen ved julemarkeder, konserter og andre store arrangementer. Følg anvisninger fra politiet.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Kraftig regn kan gi flom langs elvene om sommeren.',
    laws: 'Du må kunne vise gyldig legitimasjon hvis politiet ber om det.',
    road: 'Deler av motorveinettet har ingen fartsgrense, men anbefalt fart er 130 km/t.',
    emergency: '112',
  }),
  gb: profile({
    currentEvents: {
      title: 'Aktuelt: Elektronisk innreisetillatelse (ETA)',
      text: 'Reisende som ikke trenger visum, må nå søke om en elektronisk innreisetillatelse (ETA) før avreise. Søk i god tid.',
    },
    security: 'low',
    terror: 'moderate',
    entry: 'Du må ha en godkjent elektronisk innreisetillatelse (ETA) før du reiser inn.',
    nature: 'Stormer om vinteren kan gi forsinkelser i fly- og fergetrafikken.',
    laws: 'Det er strenge regler for å ha med kniv og lignende gjenstander på offentlige steder.',
    emergency: '999 eller 112',
  }),
  us: profile({
    currentEvents: {
      title: 'Aktuelt: Orkansesongen er i gang',
      text: 'Orkansesongen varer fra juni til november. Følg med på varsler fra National Hurricane Center hvis du skal til Florida eller Mexicogolfen.',
    },
    security: 'moderate',
    terror: 'moderate',
    entry: 'Du må ha en godkjent ESTA før du reiser inn, og passet må være elektronisk.',
    nature: 'Orkaner, tornadoer, skogbranner og jordskjelv forekommer i ulike deler av landet.',
    health:
      'Helsetjenester er svært kostbare. Sørg for at reiseforsikringen dekker sykehusopphold og hjemtransport.',
    laws: 'Aldersgrensen for å kjøpe og drikke alkohol er 21 år.',
    crime:
      'Kriminaliteten varierer mye mellom byer og bydeler. Spør lokalt om hvilke områder du bør unngå.',
    emergency: '911',
  }),
  th: profile({
    currentEvents: {
      title: 'Aktuelt: Flom i nordlige provinser',
      text: 'Kraftig monsunregn har gitt flom i flere provinser i nord, blant annet rundt Chiang Mai og Chiang Rai. Enkelte veier er stengt.',
    },
    security: 'moderate',
    terror: 'moderate',
    nature: 'Regntiden varer fra mai til oktober og kan gi flom og jordras.',
    health: 'Denguefeber forekommer i hele landet. Beskytt deg mot myggstikk, også om dagen.',
    laws: 'Det er straffbart å fornærme kongehuset. Narkotikalovgivningen er svært streng, og e-sigaretter er forbudt.',
    road: 'Mange ulykker involverer moped og motorsykkel.',
    crime: 'Vær oppmerksom på svindel rettet mot turister, for eksempel ved leie av vannscooter.',
    emergency: '191 (politi), 1669 (ambulanse), 1155 (turistpoliti)',
  }),
  gr: profile({
    currentEvents: {
      title: 'Aktuelt: Skogbranner på flere øyer',
      text: 'Det har vært skogbranner på Rhodos og Evia. Følg evakueringsordre fra lokale myndigheter og nødmeldinger på telefonen.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Sommeren er svært varm, og skogbranner er vanlige. Jordskjelv forekommer.',
    laws: 'Det er forbudt å ta med seg steiner eller gjenstander fra arkeologiske områder.',
    emergency: '112',
  }),
  pt: profile({
    currentEvents: {
      title: 'Aktuelt: Sterk vind på Madeira',
      text: 'Sterk vind gir innstilte og omdirigerte flyavganger til og fra Funchal. Hold kontakt med flyselskapet.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Atlanterhavskysten har sterke strømmer. Følg flaggene på strendene.',
    laws: 'Det er ulovlig å parkere bobil og overnatte utenfor godkjente plasser mange steder langs kysten.',
    crime: 'Lommetyveri forekommer på trikkene og i Lisboas gamleby.',
    emergency: '112',
  }),
  tr: profile({
    currentEvents: {
      title: 'Aktuelt: Jordskjelv i øst',
      text: 'Et kraftig jordskjelv har rammet østlige deler av landet. Turistområdene langs kysten er ikke berørt.',
    },
    security: 'moderate',
    terror: 'high',
    nature:
      'Tyrkia ligger i et aktivt jordskjelvområde. Skogbranner forekommer langs kysten om sommeren.',
    laws: 'Det er straffbart å fornærme nasjonen, flagget eller statsgrunnleggeren Atatürk.',
    emergency: '112',
  }),
  hr: profile({
    currentEvents: {
      title: 'Aktuelt: Lange køer ved grensen',
      text: 'Det kan være lange køer ved grenseovergangene mot Bosnia-Hercegovina og Montenegro i helgene om sommeren.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Sterk nordavind (bora) kan gi stengte broer og innstilte ferger.',
    laws: 'I flere kystbyer er det forbudt å gå i badetøy i sentrum.',
    road: 'Det er påbudt med kjørelys hele døgnet om vinteren.',
    emergency: '112',
  }),
  se: profile({
    currentEvents: {
      title: 'Aktuelt: Forhøyet terrortrusselnivå',
      text: 'Sikkerhetspolitiet har hevet trusselnivået. Vær årvåken der mange mennesker samles, og følg råd fra politiet.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Vintrene kan være kalde med mye snø, særlig i nord.',
    laws: 'Alkohol med mer enn 3,5 prosent alkohol selges bare på Systembolaget.',
    emergency: '112',
  }),
  dk: profile({
    currentEvents: {
      title: 'Aktuelt: Grensekontroll',
      text: 'Det gjennomføres stikkprøvekontroller på grensen mot Tyskland og Sverige. Ha med pass eller nasjonalt ID-kort.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Kraftig vind og stormflo kan forekomme om høsten.',
    laws: 'Det er forbudt å dekke til ansiktet på offentlige steder.',
    emergency: '112',
  }),
  no: profile({
    currentEvents: {
      title: 'Aktuelt: Farevarsel om ekstremvær',
      text: 'Meteorologisk institutt har sendt ut farevarsel om kraftig vind og store nedbørsmengder på Vestlandet. Følg med på varsler.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Været i fjellet kan endre seg raskt. Følg fjellvettreglene og sjekk skredvarselet.',
    laws: 'Allemannsretten gir deg rett til å ferdes i utmark, men du må ta hensyn til natur og grunneiere.',
    road: 'Det kreves vinterdekk når det er snø og is på veien.',
    emergency: '112 (politi), 113 (ambulanse), 110 (brann)',
  }),
  fi: profile({
    currentEvents: {
      title: 'Aktuelt: Stengte grenseoverganger mot Russland',
      text: 'Alle grenseovergangene mellom Finland og Russland er stengt inntil videre.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Vintrene er kalde, med temperaturer under minus 30 grader i nord.',
    laws: 'Du må vise legitimasjon når du kjøper alkohol, også hvis du ser voksen ut.',
    road: 'Det er fare for kollisjon med elg og rein, særlig i skumringen.',
    emergency: '112',
  }),
  nl: profile({
    currentEvents: {
      title: 'Aktuelt: Endringer i togtrafikken',
      text: 'Vedlikeholdsarbeid gir færre tog mellom Amsterdam og Schiphol i helgene. Sett av ekstra tid.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Landet er flatt og lavtliggende, og sterk vind er vanlig.',
    laws: 'Salg av cannabis i coffeeshops tolereres, men bruk på gaten er forbudt i mange byer.',
    road: 'Vær oppmerksom på syklister, som ofte har egne felt og forkjørsrett.',
    emergency: '112',
  }),
  at: profile({
    currentEvents: {
      title: 'Aktuelt: Stor snøskredfare i Alpene',
      text: 'Snøskredfaren er stor i flere regioner. Hold deg til merkede løyper og følg skredvarselet.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'I fjellet er det fare for snøskred om vinteren og steinsprang om sommeren.',
    laws: 'Det er påbudt å bruke hjelm for barn under 15 år i alpinbakken.',
    road: 'Du må ha vignett for å kjøre på motorveiene.',
    emergency: '112',
  }),
  ch: profile({
    currentEvents: {
      title: 'Aktuelt: Stengte fjelloverganger',
      text: 'Flere fjelloverganger er stengt på grunn av snø. Sjekk veimeldingene før du kjører.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Snøskred og steinsprang forekommer i fjellet.',
    laws: 'Det er strenge regler for støy om natten og på søndager.',
    road: 'Du må ha vignett for å kjøre på motorveiene.',
    emergency: '112',
  }),
  pl: profile({
    currentEvents: {
      title: 'Aktuelt: Økt militær aktivitet ved grensen',
      text: 'Det er økt militær aktivitet ved grensen mot Belarus. Unngå grenseområdet og følg anvisninger fra myndighetene.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Vintrene kan være svært kalde.',
    laws: 'Det er forbudt å drikke alkohol på offentlige steder.',
    road: 'Det er påbudt med kjørelys hele døgnet.',
    emergency: '112',
  }),
  jp: profile({
    currentEvents: {
      title: 'Aktuelt: Tyfonsesong',
      text: 'Tyfoner kan gi innstilte fly og tog fra august til oktober. Følg med på varsler fra Japan Meteorological Agency.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Japan har ofte jordskjelv, og tsunamier og vulkanutbrudd forekommer.',
    laws: 'Enkelte vanlige medisiner er forbudt å ta med inn i landet. Sjekk reglene før avreise.',
    emergency: '110 (politi), 119 (ambulanse og brann)',
  }),
  cn: profile({
    currentEvents: {
      title: 'Aktuelt: Visumfritak for korte opphold',
      text: 'Kina har innført en prøveordning med visumfritak for korte opphold for borgere av flere land. Sjekk om ordningen gjelder deg.',
    },
    security: 'moderate',
    terror: 'low',
    nature: 'Flom, jordskjelv og tyfoner forekommer. Luftforurensningen kan være høy i storbyene.',
    laws: 'Mange utenlandske nettsider og apper er blokkert. Det er strenge straffer for narkotikalovbrudd.',
    emergency: '110 (politi), 120 (ambulanse)',
  }),
  in: profile({
    currentEvents: {
      title: 'Aktuelt: Monsunregn og flom',
      text: 'Monsunregnet har gitt flom i flere delstater. Sjekk vei- og togforholdene før du reiser.',
    },
    security: 'moderate',
    terror: 'high',
    nature: 'Monsunen varer fra juni til september og kan gi flom og jordras.',
    health: 'Drikk bare vann på flaske eller kokt vann. Malaria og denguefeber forekommer.',
    laws: 'Det kreves egen tillatelse for å reise i enkelte grenseområder.',
    road: 'Trafikken er tett og uoversiktlig, særlig i byene.',
    emergency: '112',
  }),
  au: profile({
    currentEvents: {
      title: 'Aktuelt: Skogbrannsesong',
      text: 'Det er høy skogbrannfare i flere delstater. Følg med på lokale varsler og planlegg rømningsvei.',
    },
    security: 'low',
    terror: 'moderate',
    entry: 'Du må ha et elektronisk visum (eVisitor eller ETA) før avreise.',
    nature: 'Skogbranner, sykloner og flom forekommer. Sola er sterk hele året.',
    laws: 'Det er strenge regler for å ta med mat, planter og dyr inn i landet.',
    road: 'Avstandene mellom tettstedene er store. Vær oppmerksom på kenguruer i skumringen.',
    emergency: '000',
  }),
  br: profile({
    currentEvents: {
      title: 'Aktuelt: Karneval og stor pågang',
      text: 'Under karnevalet er det stor pågang i Rio de Janeiro og Salvador og økt fare for lommetyveri.',
    },
    security: 'moderate',
    terror: 'low',
    nature: 'Kraftig regn kan gi flom og jordras, særlig i Rio de Janeiro og São Paulo.',
    health: 'Denguefeber og gulfeber forekommer. Sjekk vaksineanbefalingene før avreise.',
    laws: 'Det er strenge straffer for narkotikalovbrudd.',
    crime: 'Kriminaliteten er høy i storbyene. Unngå å vise fram verdisaker og mobiltelefon.',
    emergency: '190 (politi), 192 (ambulanse)',
  }),
  mx: profile({
    currentEvents: {
      title: 'Aktuelt: Orkanvarsel for stillehavskysten',
      text: 'En orkan nærmer seg stillehavskysten. Følg rådene fra lokale myndigheter og hotellet.',
    },
    security: 'high',
    terror: 'low',
    nature: 'Orkaner og jordskjelv forekommer.',
    laws: 'Du må ha med innreisekortet når du forlater landet.',
    crime:
      'Narkotikarelatert vold rammer deler av landet. Unngå å kjøre langs landeveiene om natten.',
    emergency: '911',
  }),
  eg: profile({
    currentEvents: {
      title: 'Aktuelt: Økt sikkerhet i grenseområdene',
      text: 'Det er økt militær tilstedeværelse i Nord-Sinai og ved grensen mot Libya. Turistområdene ved Rødehavet er ikke berørt.',
    },
    security: 'moderate',
    terror: 'high',
    nature: 'Sommeren er svært varm. Sandstormer forekommer om våren.',
    laws: 'Homofile handlinger kan straffeforfølges. Vis respekt for lokale skikker under ramadan.',
    emergency: '122 (politi), 123 (ambulanse)',
  }),
  ma: profile({
    currentEvents: {
      title: 'Aktuelt: Gjenoppbygging etter jordskjelv',
      text: 'Gjenoppbyggingen etter jordskjelvet i Atlasfjellene pågår. Enkelte fjellveier kan være stengt.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Jordskjelv forekommer. I ørkenen er det svært varmt om dagen og kaldt om natten.',
    laws: 'Det er forbudt å spise, drikke og røyke offentlig på dagtid under ramadan.',
    emergency: '19 (politi), 15 (ambulanse)',
  }),
  za: profile({
    currentEvents: {
      title: 'Aktuelt: Planlagte strømbrudd',
      text: 'Det kan bli planlagte strømbrudd (load shedding) i flere timer om gangen. Ha lommelykt og ladet telefon.',
    },
    security: 'high',
    terror: 'low',
    nature: 'Kystområdene har sterke havstrømmer.',
    laws: 'Det er strenge regler for å ta med barn inn og ut av landet.',
    crime:
      'Kriminaliteten er høy. Unngå å gå alene når det er mørkt, og ha dørene låst når du kjører.',
    emergency: '10111 (politi), 10177 (ambulanse)',
  }),
  ke: profile({
    currentEvents: {
      title: 'Aktuelt: Demonstrasjoner i Nairobi',
      text: 'Det har vært demonstrasjoner i Nairobi og andre byer. Unngå store folkemengder.',
    },
    security: 'high',
    terror: 'high',
    nature: 'Regntidene kan gi flom og ødelagte veier.',
    health: 'Malaria forekommer. Du kan bli bedt om å vise gulfebervaksinasjon.',
    laws: 'Plastposer er forbudt og kan gi høye bøter.',
    emergency: '999 eller 112',
  }),
  ae: profile({
    currentEvents: {
      title: 'Aktuelt: Hetebølge',
      text: 'Temperaturen kan passere 45 grader. Unngå å være ute midt på dagen og drikk mye vann.',
    },
    security: 'low',
    terror: 'moderate',
    nature: 'Sommeren er ekstremt varm.',
    laws: 'Det er strenge regler for alkohol, medisiner og oppførsel i offentligheten.',
    emergency: '999 (politi), 998 (ambulanse)',
  }),
  is: profile({
    currentEvents: {
      title: 'Aktuelt: Vulkanutbrudd på Reykjanes',
      text: 'Et vulkanutbrudd pågår nær Grindavík. Området er stengt for ferdsel. Flytrafikken går som normalt.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Vulkanutbrudd og jordskjelv forekommer. Været kan endre seg raskt.',
    laws: 'Det er forbudt å kjøre utenfor merket vei.',
    road: 'Mange veier i innlandet er stengt om vinteren.',
    emergency: '112',
  }),
  cy: profile({
    currentEvents: {
      title: 'Aktuelt: Svært høy skogbrannfare',
      text: 'Det er svært høy skogbrannfare. Det er forbudt å gjøre opp ild i naturen.',
    },
    security: 'low',
    terror: 'low',
    nature: 'Sommeren er varm og tørr.',
    laws: 'Øya er delt. Ha med pass når du krysser grenselinjen mellom nord og sør.',
    emergency: '112',
  }),
  af: profile({
    currentEvents: {
      title: 'Aktuelt: Ingen konsulær bistand',
      text: 'ZB kan ikke gi konsulær bistand i Afghanistan. Ambassaden i Kabul er stengt.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Jordskjelv og flom forekommer. Vintrene er harde i fjellområdene.',
    laws: 'Talibans regler begrenser særlig kvinners bevegelsesfrihet sterkt.',
    emergency: '119',
  }),
  sy: profile({
    currentEvents: {
      title: 'Aktuelt: Uavklart sikkerhetssituasjon',
      text: 'Situasjonen i landet er uavklart, og væpnede konflikter pågår i flere områder.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Jordskjelv forekommer i nord.',
    laws: 'Lovverket håndheves ulikt i ulike deler av landet.',
    emergency: '112',
  }),
  ye: profile({
    currentEvents: {
      title: 'Aktuelt: Angrep mot skipsfarten',
      text: 'Det har vært angrep mot skip i Rødehavet og Adenbukta.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Sommeren er svært varm langs kysten.',
    laws: 'Sharia-lovgivning gjelder.',
    emergency: '194',
  }),
  so: profile({
    currentEvents: {
      title: 'Aktuelt: Stor fare for kidnapping',
      text: 'Faren for kidnapping av utlendinger er svært stor i hele landet.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Tørke og flom forekommer.',
    laws: 'Sharia-lovgivning gjelder i store deler av landet.',
    emergency: '888',
  }),
  ly: profile({
    currentEvents: {
      title: 'Aktuelt: Væpnede sammenstøt i Tripoli',
      text: 'Det har vært væpnede sammenstøt mellom militsgrupper i Tripoli.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Sandstormer forekommer.',
    laws: 'Alkohol er forbudt.',
    emergency: '1515',
  }),
  ml: profile({
    currentEvents: {
      title: 'Aktuelt: Angrep i sentrale deler av landet',
      text: 'Væpnede grupper har utført angrep i sentrale og nordlige deler av landet.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Sommeren er svært varm, og regntiden kan gi flom.',
    laws: 'Det er portforbud i flere regioner.',
    emergency: '17',
  }),
  ua: profile({
    currentEvents: {
      title: 'Aktuelt: Luftangrep over hele landet',
      text: 'Det er jevnlige luftangrep mot byer over hele landet. Følg flyalarmene og søk tilfluktsrom.',
    },
    security: 'extreme',
    terror: 'high',
    nature: 'Vintrene er kalde, og angrep på strømnettet kan gi lange strømbrudd.',
    laws: 'Det er unntakstilstand, med portforbud om natten i mange byer.',
    emergency: '112',
  }),
  ru: profile({
    currentEvents: {
      title: 'Aktuelt: Utenlandske bankkort virker ikke',
      text: 'Utenlandske bankkort virker ikke i Russland. Ta med nok kontanter for hele oppholdet.',
    },
    security: 'high',
    terror: 'high',
    nature: 'Vintrene er svært kalde.',
    laws: 'Deltakelse i demonstrasjoner og kritikk av myndighetene kan gi strenge straffer.',
    emergency: '112',
  }),
  ht: profile({
    currentEvents: {
      title: 'Aktuelt: Gjengvold i Port-au-Prince',
      text: 'Væpnede gjenger kontrollerer store deler av hovedstaden. Flyplassen er periodevis stengt.',
    },
    security: 'extreme',
    terror: 'low',
    nature: 'Orkaner og jordskjelv forekommer.',
    laws: 'Det er portforbud i deler av landet.',
    emergency: '114 (politi)',
  }),
  mm: profile({
    currentEvents: {
      title: 'Aktuelt: Væpnet konflikt',
      text: 'Det pågår væpnede konflikter i flere delstater. Veier kan stenges uten varsel.',
    },
    security: 'high',
    terror: 'moderate',
    nature: 'Monsunregn kan gi flom og jordras.',
    laws: 'Det er forbudt å fotografere militære anlegg og demonstrasjoner.',
    emergency: '199',
  }),
  ir: profile({
    currentEvents: {
      title: 'Aktuelt: Spent situasjon i regionen',
      text: 'Sikkerhetssituasjonen i regionen er spent. Luftrommet kan stenges på kort varsel.',
    },
    security: 'high',
    terror: 'moderate',
    nature: 'Jordskjelv forekommer.',
    laws: 'Kvinner må dekke til håret på offentlige steder. Alkohol er forbudt.',
    emergency: '110',
  }),
};

/**
 * Derived from the table, so a new profile is included without a second list to maintain. The
 * codes come in the order the entries are written, from 'es' to 'ir', not alphabetically, so
 * moving an entry changes this order too. The list is made once, when the module loads, and would
 * not pick up a profile added to the object later. It is not compared with COUNTRY_CODES.
 */
export const PROFILED_COUNTRY_CODES: readonly string[] = Object.keys(PROFILES);
