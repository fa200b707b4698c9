/**
 * The Bokmål texts of the UI strings the server serves and the app carries as
 * well, so that it never shows a bare key (the server's text wins). The on-call
 * phone number and mail address come from each side's own settings.
 */
import type { ServerOnlyUiStringKey } from '@/shared/serverUiStringKeys';

type OnCallContactKey = 'zb_oncall_information_phonenumber' | 'zb_oncall_information_email';

export const SERVER_UI_STRING_TEXTS: Readonly<
  Record<Exclude<ServerOnlyUiStringKey, OnCallContactKey>, string>
> = Object.freeze({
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
});
