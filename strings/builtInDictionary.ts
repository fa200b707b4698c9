/**
 * The texts the app carries itself, so it can start and show its first
 * screens before (or without) the server's UI strings. Norwegian Bokmål.
 */
import { BuildSettings } from '@/config/settings';
import { SERVER_UI_STRING_TEXTS } from '@/shared/serverUiStringTexts';

/**
 * Plain strings on both sides, so that the built-in texts and a dictionary loaded later fit the
 * same type. It does not tell which keys are present: UIStringService therefore checks for an own
 * property before it reads, and a key such as "toString" is not answered from Object.prototype.
 * Readonly holds at compile time only; what keeps the built-in texts from changing while the app
 * runs is the freeze at the end.
 */
export type Dictionary = Readonly<Record<string, string>>;

/**
 * Marks a place where a long word may break: nothing is drawn unless the line breaks there, and
 * then a hyphen appears. It is written as an escape because the character itself cannot be seen in
 * an editor. It still counts as a character: "Utenriksdepartementet" has 21 letters, but 23
 * characters with the two marks put into the logo label below, so comparing or searching that
 * label for the plain word finds no match.
 */
const SOFT_HYPHEN = '\u00AD';

/**
 * Used under two keys, the description of the general top bar and that of the first onboarding
 * slide, so one edit here changes both. They are equal only in the built-in texts: a loaded
 * dictionary has a separate entry for either key and may word them differently. The constant has
 * to stand above BUILT_IN, whose object literal reads it as soon as the module loads.
 */
const APP_DESCRIPTION =
  'Reiseråd og reiseinformasjon om alle verdens land fra Merovias ambassader.';

const DATA_POLICY_BODY = [
  '<h2>Posisjonstjenester og varsler</h2>',
  '<p>ZB Corvane ber om tilgang til posisjonen din slik at appen kan vise informasjon, ',
  'varsler og påminnelser om landet du er i. Posisjonen brukes bare på telefonen og sendes ',
  'aldri til Utenriksdepartementet (ZB). Appen ber også om lov til å sende deg varsler om ',
  'viktige hendelser og endringer i reiserådene for landene du følger.</p>',
  '<p>Verken ZB eller ambassadene kan se hva som er lagret i appen. Favoritter, hvilke land ',
  'du følger og hvilke meldinger du har lest, lagres bare på telefonen din. Det eneste ',
  'telefonen sender til oss, er en anonym varslingsnøkkel som trengs for å levere varsler.</p>',
  '<h2>Registrering i Delvorin</h2>',
  '<p>Når du registrerer deg i Delvorin, deler du navn, kontaktopplysninger og reiseplaner ',
  'med ZB, slik at vi kan nå deg hvis det skjer en krise der du er. Registreringen skjer på ',
  'nettsiden til Delvorin, ikke i appen. Opplysningene lagres i høyst ett år og slettes ',
  'deretter, med mindre du fornyer registreringen. Du blir spurt om fornyelse hvert år.</p>',
  `<p>Les mer på <a href="${BuildSettings.DATA_PROTECTION_URL}">ZBs sider om personvern</a>.</p>`,
  '<h2>Behandlingsansvarlig</h2>',
  '<p>Utenriksdepartementet i Merovia (ZB) er behandlingsansvarlig for personopplysningene ',
  'som behandles i forbindelse med ZB Corvane og Delvorin. Har du spørsmål om hvordan ',
  'opplysningene dine behandles, eller vil du bruke rettighetene dine, kan du kontakte ',
  'ZBs personvernombud.</p>',
  `<p>Nettsted: <a href="${BuildSettings.MAKER_WEB_URL}">${BuildSettings.MAKER_WEB_URL.replace('https://', '')}</a><br/>`,
  `E-post til personvernombudet: <a href="mailto:${BuildSettings.DATA_PROTECTION_OFFICER_MAIL}">`,
  `${BuildSettings.DATA_PROTECTION_OFFICER_MAIL}</a></p>`,
].join('');

/**
 * Has no type annotation on purpose of the key type below: declared as Dictionary, its key names
 * would widen to plain string. In an object literal the later entry wins, so the spread server
 * texts replace an entry of the same name above them, and entries after the spread replace theirs.
 * The two on-call contacts are not part of the spread and are filled from BuildSettings. Blanks
 * count: a text ending in one, such as "Velkommen til ", needs it when a name follows directly,
 * and a text of a single blank is still a text to getString, which gives back the key only for a
 * missing or empty one.
 */
const BUILT_IN = {
  tab_navigation_title_general: 'Generelt',
  tab_navigation_title_countries: 'Land',
  tab_navigation_title_settings: 'Innstillinger',
  loading_application: 'Laster',
  no_server_connection: 'Ingen internettforbindelse',
  no_network_connection: 'Det ser ut til at du ikke har internettforbindelse',
  offline_view_title: 'Ingen forbindelse',
  offline_view_description:
    'Denne siden er ikke lagret på enheten ennå. Den lastes inn av seg selv når du er på nett igjen.',
  error_view_title: 'Noe gikk galt',
  error_view_description: 'Denne delen av appen kunne ikke vises.',
  error_view_retry: 'Prøv igjen',
  topbar_navigation_title_general: 'ZB Corvane',
  topbar_navigation_title_general_menu: 'Om ZB Corvane',
  topbar_navigation_descripton_general: APP_DESCRIPTION,
  back_button_label: 'Tilbake til',
  back_button_back_to_previous_screen: 'Tilbake til forrige skjerm',
  large_action_button_register_delvorin: ' ',
  large_action_button_emergency: ' ',
  delvorin_link_url: BuildSettings.DELVORIN_URL,
  onboarding_skip_label: 'Ikke nå',
  onboarding_data_policy_title: 'Personvernerklæring',
  onboarding_data_policy_body: DATA_POLICY_BODY,
  onboarding_read_more_data_protection_policy_part_1: 'Les mer under ',
  onboarding_read_more_data_protection_policy_part_2: 'Personvernerklæring for utenriksstasjonene.',
  onboarding_slide_1_title: 'ZB Corvane',
  onboarding_slide_1_image_accessibility_label: `Utenriks${SOFT_HYPHEN}departe${SOFT_HYPHEN}mentet i Merovia, logo`,
  onboarding_slide_1_description: APP_DESCRIPTION,
  onboarding_slide_1_next_label: 'Neste',
  onboarding_slide_2_title: 'Tillat posisjonsinformasjon',
  onboarding_slide_2_description:
    'Når appen får tilgang til posisjonen din, kan den gi deg informasjon, varsler og påminnelser om landet du er i. Posisjonen din sendes aldri til ZB.',
  onboarding_slide_2_next_label: 'Tillat posisjonsinformasjon',
  onboarding_slide_3_title: 'Tillat varsler',
  onboarding_slide_3_description:
    'Få varsler om aktuelle hendelser i landet du besøker eller skal besøke. Det kan for eksempel være endringer i reiserådene.',
  onboarding_slide_3_next_label: 'Tillat varsler',
  onboarding_slide_4_title: 'Velkommen til ZB Corvane!',
  onboarding_slide_4_description: 'Nå kan du begynne å bruke appen.',
  onboarding_slide_4_next_label: 'Utforsk appen',
  notification_country_arrival_title: 'Velkommen til ',
  notification_country_arrival_description:
    'Les ambassadens reiseinformasjon og registrer deg i Delvorin.',
  page_not_found_title: 'Siden ble ikke funnet',
  page_not_found_description: 'Siden du prøvde å åpne, ble ikke funnet.',
  general_notice_title: '',
  general_notice_content: '',
  travel_info_embassy_for: 'Ambassadens reiseinformasjon for',
  countries_list_mark_favorite: 'Merk som favoritt',
  topbar_navigation_title_message_center: 'Meldinger',
  tab_navigation_title_message_center: 'Meldinger',
  tab_navigation_title_message_center_unread: 'Meldinger: du har uleste varsler',
  message_center_no_results: 'Du har ingen varsler',
  time_since_today: 'I dag',
  time_since_yesterday: 'I går',
  message_could_not_be_found_title: 'Meldingen ble ikke funnet',
  message_might_be_out_of_date_follow_link:
    'Informasjonen i meldingen kan være utdatert. Følg lenken for den nyeste informasjonen.',
  message_center_list_item_hint: 'Trykk for å lese meldingen',
  message_center_unread: 'Ulest',
  advisory: 'Fraråder reiser',
  close_info_dialog_accessibility_label: 'Lukk boksen',
  notification_banner_close_accessibility_label: 'Lukk varselet',
  topbar_navigation_title_settings: 'Innstillinger',
  topbar_navigation_title_settings_notifications: 'Posisjon og varsler',
  topbar_navigation_title_settings_theme: 'Farge og kontrast',
  settings_section_notifications: 'Innstillinger for posisjon og pushvarsler',
  settings_section_theme: 'Innstillinger for farge og kontrast',
  settings_section_theme_dark_mode: 'Mørk modus',
  settings_section_theme_contrast: 'Kontrast',
  settings_use_system_default_color_scheme: 'Bruk systeminnstillingene',
  settings_use_system_default_color_scheme_description:
    'Utseendet følger systeminnstillingene på enheten.',
  settings_dark_mode: 'Mørk modus for ZB Corvane-appen',
  settings_dark_mode_description: 'Velg mørk modus for å skåne øynene og spare batteri.',
  settings_dark_mode_description_disabled:
    'Valget av mørk modus er slått av fordi systeminnstillingene brukes.',
  settings_high_contrast: 'Høy kontrast',
  settings_high_contrast_description: 'Velg høy kontrast for å gjøre tekster og ikoner tydeligere.',
  settings_allow_location_based_notifications_description:
    'Når du kommer til et nytt land, slås varsler for det landet på automatisk.',
  settings_allow_location_based_notifications_description_disabled:
    'Varsler for der du er, er slått av fordi posisjonstjenester ikke er slått på for ZB Corvane-appen.',
  // Country search below the exact hits; the region text follows the regions' names.
  country_search_no_exact_hits: 'Fant ingen eksakte treff. Mente du:',
  country_search_more_hits: 'Flere treff:',
  country_search_region_in: 'ligger i:',
  country_search_places: 'Steder:',
  country_search_did_you_mean: 'Mente du:',
  share_button_label: 'Del siden',
  contact_embassy_closed:
    'Ambassaden er midlertidig stengt. Trenger du hjelp, kontakt ZBs operative tjeneste.',
  // A country without an embassy of its own: the contact row names its consulate.
  country_navigation_item_contact_consulate: 'Kontakt konsulatet',
  // Followed by a blank and the mission's name.
  country_covering_mission: 'Dekkes av',
  // Followed by a blank and the country's name.
  covering_mission_title_country: 'Ambassaden som dekker',
  covering_consulate_title_country: 'Konsulatet som dekker',
  local_emergency_numbers_title: 'Lokale nødnumre',
  local_emergency_numbers_unavailable:
    'De lokale nødnumrene kunne ikke lastes. Vi prøver igjen så snart det er forbindelse.',
  fallback_emergency_number_note:
    'Nødnummeret 112 virker fra mobiltelefon i hele EU og i mange andre land.',
  // Followed by a colon and the number.
  fallback_emergency_number_label: 'Nødnummer',
  onboarding_step_busy: 'Vent litt …',
  notifications_closed_app_unavailable:
    'Varsler når appen er lukket kunne ikke settes opp. Du får varslene bare mens appen er åpen.',
  toggle_busy: 'Vent litt …',
  country_notifications_offline:
    'Du er uten nett. Varsler for landet kan slås på eller av når du er på nett igjen.',
  country_notifications_failed: 'Varslene for landet kunne ikke endres. Prøv igjen.',
  emergency_choose_country_title: 'Hvilket land er du i?',
  emergency_choose_country_description:
    'Velg landet for å se nødnumrene der og ambassaden som kan hjelpe deg.',
  emergency_choose_country_search: 'Søk etter land',
  emergency_choose_country_no_hits: 'Ingen land passer til søket.',
  emergency_fallback_112_title: 'Vet du ikke nødnummeret?',
  emergency_fallback_112_description:
    'Ring 112. Nummeret virker i hele Europa og i mange andre land, også fra mobiltelefon.',
  emergency_fallback_112_button: 'Ring 112',
  // Followed by a blank and the button's text.
  local_emergency_press_to_call: 'Trykk for å ringe',
  share_link_copied: 'Lenken er kopiert. Lim den inn der du vil dele den.',
  share_failed: 'Siden kunne ikke deles.',
  permission_refused_notifications_browser:
    'Nettleseren har blokkert varsler for ZB Corvane. Tillat varsler for denne siden i nettleserens innstillinger (ved adressefeltet), og prøv igjen.',
  permission_refused_notifications_phone:
    'ZB Corvane har ikke lov til å sende varsler. Slå på varsler for ZB Corvane i telefonens innstillinger, og prøv igjen.',
  permission_refused_location_browser:
    'Nettleseren har blokkert posisjonen for ZB Corvane. Tillat posisjon for denne siden i nettleserens innstillinger (ved adressefeltet), og prøv igjen.',
  permission_refused_location_phone:
    'ZB Corvane har ikke tilgang til posisjonen din. Slå på posisjonstjenester for ZB Corvane i telefonens innstillinger, og prøv igjen.',
  // The server sends these too (its text wins), but the app must never show a bare key.
  ...SERVER_UI_STRING_TEXTS,
  zb_oncall_information_phonenumber: BuildSettings.ZB_ONCALL_PHONE,
  zb_oncall_information_email: BuildSettings.ZB_ONCALL_EMAIL,
  message_center_fetch_failed: 'Vi fikk ikke hentet nye varsler. Du ser varslene som er lagret.',
  message_center_fetch_failed_empty: 'Vi fikk ikke hentet varslene. Prøv igjen senere.',
  storage_write_failed:
    'Endringen din kunne ikke lagres på enheten. Den gjelder nå, men kan være borte neste gang du åpner appen.',
  advice_level_1: 'Nivå 1: Vanlig forsiktighet',
  advice_level_2: 'Nivå 2: Økt forsiktighet',
  advice_level_3: 'Nivå 3: ZB fraråder reiser som ikke er nødvendige',
  advice_level_4: 'Nivå 4: ZB fraråder alle reiser',
  advice_parts_of_country: 'i deler av landet',
  advice_parts_of_country_short: 'Deler av landet',
  advice_highest_level: 'Høyeste nivå',
  advice_regions_heading: 'Reiseråd for deler av landet',
  advice_rest_of_country: 'Resten av landet',
  advice_map_label: 'Kart over reiserådene for',
  advice_map_zoom_in: 'Forstørr kartet',
  advice_map_zoom_out: 'Forminsk kartet',
  advice_map_reset: 'Vis hele kartet',
  advice_map_unavailable: 'Kartet kunne ikke vises.',
  advice_level_changed: 'Nytt reisenivå',
  offline_world_title: 'Lagre alle land for bruk uten nett',
  offline_world_description:
    'Lagrer landsidene, reiseinformasjon, kontakter, nødnumre og kart for alle land på denne enheten, så du kan lese dem uten nett.',
  offline_world_estimate: 'Omtrent',
  offline_world_save: 'Lagre alle land',
  offline_world_saving: 'Lagrer land',
  offline_world_of: 'av',
  offline_world_cancel: 'Avbryt',
  offline_world_saved: 'Alle land er lagret for bruk uten nett.',
  offline_world_size: 'Størrelse',
  offline_world_countries: 'land',
  offline_world_last_updated: 'Sist oppdatert',
  offline_world_update: 'Oppdater nå',
  offline_world_remove: 'Fjern lagrede land',
  offline_world_failed: 'Lagringen stoppet fordi vi ikke fikk kontakt med serveren. Prøv igjen.',
  offline_world_stale: 'Siden er lagret for mer enn en uke siden og kan være utdatert.',
  offline_world_saved_at: 'Lagret',
};

/**
 * Derived from the object, so a new entry above, or one that arrives through the spread, becomes a
 * valid key with no second list to keep. With 'offline_world_of' present,
 * getString('offline_world_of') compiles, while a misspelt 'offline_word_of' does not. Removing an
 * entry turns its remaining getString calls into compile errors, unless the key is also among the
 * server's own. The check ends at compile time: a dictionary loaded while the app runs may lack
 * any of these keys, and getString then yields the bare key.
 */
export type BuiltInUiStringKey = keyof typeof BUILT_IN;

/**
 * The type joins two views: usable wherever a Dictionary is wanted, yet known to hold a text for
 * every built-in key. Object.freeze returns the same object, so BUILT_IN is frozen too, and as the
 * values are strings nothing in it can change. UIStringService starts from a copy of it by
 * default. Once another dictionary is loaded, its lookup does not fall back to these texts:
 * loadDictionary(null) leaves it with no texts at all, so returning to the built-in ones means
 * passing this constant to loadDictionary.
 */
export const BUILT_IN_DICTIONARY: Dictionary & Readonly<Record<BuiltInUiStringKey, string>> =
  Object.freeze(BUILT_IN);
