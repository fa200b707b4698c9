/** The mission that serves a country without one of its own: its name, phones and mails. */
import { AppConstants } from '@/config/AppConstants';
import type { CoveringMission } from '@/data/contactExtras';
import { ContactButtons } from '@/screens/countries/EmbassyPage';
import { getString } from '@/strings/UIStringService';
import { Heading } from '@/ui/blocks/Heading';
import { Section } from '@/ui/blocks/Section';
import { TextElement } from '@/ui/typography/TextElement';

/**
 * The heading names the country passed in as countryName, while the line beneath joins the
 * mission's name with the country held in covering, so the two can differ. The address line drops
 * out when the mission has no visiting address, and a null name leaves just the comma and the
 * country. The phones and mails go through the same ContactButtons as on the embassy page.
 */
export function CoveringMissionBlock({
  countryName,
  covering,
}: {
  countryName: string;
  covering: CoveringMission;
}) {
  const { mission, country } = covering;
  // Selects the title and both spoken button labels together. A type other than the consulate
  // constant, or none at all, gets the embassy wording.
  const isConsulate = mission.type === AppConstants.MISSION_TYPE_CONSULATE;
  return (
    <Section testID="covering-mission">
      <Section>
        <Heading size="epsilon">
          {`${getString(isConsulate ? 'covering_consulate_title_country' : 'covering_mission_title_country')} ${countryName}`}
        </Heading>
        <TextElement size="preamble">{`${mission.name ?? ''}, ${country.name}`}</TextElement>
        {mission.visiting_address ? <TextElement>{mission.visiting_address}</TextElement> : null}
      </Section>
      <ContactButtons
        mission={mission}
        callLabelKey={
          isConsulate
            ? 'contact_embassy_press_to_call_consulate_phonenumber'
            : 'contact_embassy_press_to_call_embassy_phonenumber'
        }
        mailLabelKey={
          isConsulate
            ? 'contact_embassy_press_to_send_consulate_email'
            : 'contact_embassy_press_to_send_embassy_email'
        }
      />
    </Section>
  );
}
