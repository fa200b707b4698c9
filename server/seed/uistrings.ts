import { ZB_ONCALL_EMAIL, ZB_ONCALL_PHONE } from './missions';
import type { ServerOnlyUiStringKey } from '@/shared/serverUiStringKeys';
import { SERVER_UI_STRING_TEXTS } from '@/shared/serverUiStringTexts';
import type { SeedUiString } from './types';

/** Texts of the keys only the server serves; the app carries the same texts as a fallback. */
const SERVER_ONLY: Record<ServerOnlyUiStringKey, string> = {
  ...SERVER_UI_STRING_TEXTS,
  zb_oncall_information_phonenumber: ZB_ONCALL_PHONE,
  zb_oncall_information_email: ZB_ONCALL_EMAIL,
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
