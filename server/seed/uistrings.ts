import { ZB_ONCALL_EMAIL, ZB_ONCALL_PHONE } from './missions';
import type { ServerOnlyUiStringKey } from '@/shared/serverUiStringKeys';
import type { SeedUiString } from './types';

/** Texts of the keys the app looks up but does not carry itself. */
const SERVER_ONLY: Record<ServerOnlyUiStringKey, string> = {
  cancel_search_button_label: 'Avbryt',
  clear_search_button_accessibility_label: 'Tøm søkefeltet',
  countries_search_placeholder: 'Søk etter land',
  close_modal_window_accessibility_label: 'Lukk vinduet',
  // Followed by a blank and the country name.
  contact_embassy_title_country: 'Ambassaden i',
  // Followed directly by the city, hence the trailing blank.
  contact_embassy_map_title_city: 'Merovias ambassade i ',
  contact_embassy_postal_address: 'Postadresse',
  contact_embassy_opening_hours: 'Åpningstider',
  contact_embassy_holidays: 'Helligdager da ambassaden er stengt',
  contact_embassy_merovian_consulates_in_country: 'Merovias konsulater i',
  contact_embassy_press_to_call_embassy_phonenumber: 'Trykk for å ringe ambassaden',
  contact_embassy_press_to_send_embassy_email: 'Trykk for å sende e-post til ambassaden',
  contact_embassy_press_to_call_consulate_phonenumber: 'Trykk for å ringe konsulatet',
  contact_embassy_press_to_send_consulate_email: 'Trykk for å sende e-post til konsulatet',
  embassy_map_button_view_on_map: 'Vis på kart',
  zb_oncall_information_title: 'ZBs operative tjeneste',
  zb_oncall_information_description:
    '<p>Er du i en nødsituasjon og trenger hjelp fra ZB, kan du kontakte den operative tjenesten døgnet rundt, hele året.</p>' +
    '<p>Ring alltid det lokale nødnummeret først hvis liv eller helse er i fare.</p>',
  zb_oncall_information_phonenumber: ZB_ONCALL_PHONE,
  zb_oncall_information_email: ZB_ONCALL_EMAIL,
  contact_zb_press_to_call_oncall_phonenumber: 'Trykk for å ringe ZBs operative tjeneste',
  contact_zb_press_to_send_oncall_email: 'Trykk for å sende e-post til ZBs operative tjeneste',
  countries_list_favorites: 'Favoritter',
  country_search_no_results: 'Ingen land passer til søket',
  notice_title_advisory: 'ZB fraråder reiser',
  country_allow_notifications: 'Tillat varsler for dette landet',
  country_navigation_item_contact_us: 'Kontakt ambassaden',
  // Followed by a blank and the country name.
  large_action_button_emergency_country: 'Hjelp i en nødsituasjon i',
  travel_info_external_health_info_title: 'Helseråd for reisende',
  last_updated: 'Sist oppdatert',
  loading: 'Laster inn',
  // Followed directly by the country name.
  location_banner_current_country: 'Du er nå i ',
  settings_allow_geolocation: 'Tillat posisjon',
  settings_allow_geolocation_description:
    'Appen bruker posisjonen til å finne ut hvilket land du er i. Posisjonen sendes aldri til ZB.',
  settings_allow_location_based_notifications: 'Varsler for landet du er i',
  settings_turn_on_automatic_notifications: 'Varsler for favoritter',
  settings_turn_on_automatic_notifications_description:
    'Når du merker et land som favoritt, slås varsler for landet på automatisk.',
  settings_section_my_notifications: 'Mine varsler',
  settings_section_add_notifications: 'Legg til varsler for flere land',
  topbar_navigation_title_countries: 'Land',
  topbar_navigation_title_country_contact: 'Kontakt',
  topbar_navigation_title_licenses: 'Lisenser',
};

/**
 * Keys the app carries as well: the server's text replaces the built-in one.
 * The two action buttons are blank in the app and get their labels here.
 */
const OVERLAYS: Record<string, string> = {
  large_action_button_register_delvorin: 'Registrer reisen i Delvorin',
  large_action_button_emergency: 'Hjelp i en nødsituasjon',
  delvorin_link_url: 'https://delvorin.zb.merovia.example/registrer?fra=corvane',
  message_center_no_results: 'Du har ingen varsler ennå',
};

/**
 * The General screen's notice. Off in a fresh database; switched on and off
 * with `npm run general-notice` (see server/cli/generalNotice.ts).
 */
export const GENERAL_NOTICE = Object.freeze({
  titleKey: 'general_notice_title',
  contentKey: 'general_notice_content',
  title: 'Demoversjon',
  content:
    'Denne versjonen av ZB Corvane viser demoinnhold. Reiserådene og meldingene er ikke ekte.',
});

export const SERVER_ONLY_UI_STRING_KEYS: readonly string[] = Object.keys(SERVER_ONLY);
export const OVERLAY_UI_STRING_KEYS: readonly string[] = Object.keys(OVERLAYS);
/** Every key the server serves. */
export const SERVER_UI_STRING_KEYS: readonly string[] = [
  ...SERVER_ONLY_UI_STRING_KEYS,
  ...OVERLAY_UI_STRING_KEYS,
];

export function buildUiStrings(): SeedUiString[] {
  return Object.entries({ ...SERVER_ONLY, ...OVERLAYS }).map(([key, value]) => ({ key, value }));
}
