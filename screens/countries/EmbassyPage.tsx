/**
 * A country's embassy (address, map, phones, mails, postal address, opening
 * hours, holidays), optional content after it, then the consulates as a menu.
 */
import type { ReactNode } from 'react';

import type { LabelledValue, Mission } from '@/data/types';
import { cleanPhoneNumber } from '@/screens/countries/cleanPhoneNumber';
import { EmbassyMap } from '@/screens/countries/EmbassyMap';
import { Holidays } from '@/screens/countries/Holidays';
import { isEmptyMission, mapPointOf, type MaybeMission } from '@/screens/countries/missions';
import { getString, type UIStringKey } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { callNumber, mailTo } from '@/ui/html/links';
import { TextElement } from '@/ui/typography/TextElement';

/**
 * Either half may be absent: an empty embassy drops the embassy parts, and an empty consulates
 * list drops its heading and menu. The children are rendered in both cases, between the holidays
 * and the consulates.
 */
export interface EmbassyPageProps {
  country: { name: string };
  embassy: MaybeMission;
  consulates: readonly Mission[];
  onConsulatePress?: (consulateId: string) => void;
  /** The embassy is closed for now: no map, no addresses, a word that it is closed. */
  closed?: boolean;
  children?: ReactNode;
}

/** A phone's button text: its label with the number, or the number alone. */
export function phoneButtonLabel(phone: LabelledValue): string {
  // A null value becomes an empty string, so a labelled phone without a number would read
  // 'Sentralbord: '. ContactButtons avoids this by skipping phones without a value before it asks
  // for the label. With both parts the result is, for example, 'Sentralbord: +33 1-23 45'.
  const value = phone.value ?? '';
  return phone.label ? `${phone.label}: ${value}` : value;
}

/**
 * Default press handler, so consulate rows can be pressed when the caller passes none.
 */
const doNothing = () => undefined;

/**
 * The label keys are the caller's choice because the spoken text depends on the kind of mission:
 * EmbassyPage passes the embassy wording, CoveringMissionBlock picks by mission type.
 */
export interface ContactButtonsProps {
  mission: MaybeMission;
  callLabelKey: UIStringKey;
  mailLabelKey: UIStringKey;
}

/** One call button per phone and one mail link per address, in the server's order. */
export function ContactButtons({ mission, callLabelKey, mailLabelKey }: ContactButtonsProps) {
  // After this check the mission's fields can be read. Null lists count as empty, and entries
  // without a value render nothing. Keys use the position in the list, so two phones with the same
  // number do not clash. The number is cleaned just for dialling, while the shown and spoken
  // labels keep it as the server wrote it.
  if (isEmptyMission(mission)) return null;
  return (
    <>
      {(mission.phone ?? []).map((phone, index) =>
        phone.value ? (
          <Section key={`phone_${index}`}>
            <Button
              label={phoneButtonLabel(phone)}
              accessibilityLabel={`${getString(callLabelKey)} : ${phoneButtonLabel(phone)}`}
              onPress={() => void callNumber(cleanPhoneNumber(phone.value ?? ''))}
            />
          </Section>
        ) : null,
      )}
      {(mission.email ?? []).map((email, index) =>
        email.value ? (
          <Section key={`email_${index}`}>
            <Button
              type="link"
              label={email.value}
              accessibilityLabel={`${getString(mailLabelKey)} : ${email.value}`}
              onPress={() => void mailTo(email.value ?? '')}
            />
          </Section>
        ) : null,
      )}
    </>
  );
}

/**
 * Closing hides the visiting address, the map and the postal address, and puts the closed message
 * where the visiting address would be. Phones, mails, opening hours, holidays and consulates do
 * not depend on closed, so the duty phone of a closed embassy stays reachable.
 */
export function EmbassyPage({
  country,
  embassy,
  consulates,
  onConsulatePress = doNothing,
  closed = false,
  children,
}: EmbassyPageProps) {
  // A closed embassy gets no point even when it has coordinates, and without a point the whole map
  // section is left out.
  const point = closed ? undefined : mapPointOf(embassy);
  // Turns an empty mission into undefined, so the details checks below remove the heading, postal
  // address, opening hours and holidays together. ContactButtons receives the embassy itself and
  // makes the same emptiness check on its own.
  const details = isEmptyMission(embassy) ? undefined : embassy;
  return (
    <>
      {details ? (
        <Section>
          <Heading size="epsilon">
            {`${getString('contact_embassy_title_country')} ${country.name}`}
          </Heading>
          {closed ? (
            <TextElement size="preamble" testID="embassy-closed">
              {getString('contact_embassy_closed')}
            </TextElement>
          ) : details.visiting_address ? (
            <TextElement size="preamble">{details.visiting_address}</TextElement>
          ) : null}
        </Section>
      ) : null}
      {point ? (
        <Section>
          <EmbassyMap
            lat={point.latitude}
            long={point.longitude}
            title={`${getString('contact_embassy_map_title_city')}${details?.city ?? ''}`}
          />
        </Section>
      ) : null}
      <ContactButtons
        mission={embassy}
        callLabelKey="contact_embassy_press_to_call_embassy_phonenumber"
        mailLabelKey="contact_embassy_press_to_send_embassy_email"
      />
      {details?.postal_address && !closed ? (
        <Section>
          <Heading size="beta">{getString('contact_embassy_postal_address')}</Heading>
          <TextElement size="preamble">{details.postal_address}</TextElement>
        </Section>
      ) : null}
      {details?.opening_hours ? (
        <Section>
          <Heading size="beta">{getString('contact_embassy_opening_hours')}</Heading>
          <Html>{details.opening_hours}</Html>
        </Section>
      ) : null}
      {/* A heading over no holidays says nothing. */}
      {details?.holidays && details.holidays.length > 0 ? (
        <>
          <Section>
            <Heading size="beta">{getString('contact_embassy_holidays')}</Heading>
          </Section>
          <Section>
            <Holidays holidays={details.holidays} />
          </Section>
        </>
      ) : null}
      {children}
      {consulates.length > 0 ? (
        <>
          <Section>
            <Heading size="beta">
              {`${getString('contact_embassy_merovian_consulates_in_country')} ${country.name}`}
            </Heading>
          </Section>
          <NavigationalList>
            {consulates.map((consulate) => (
              <NavigationalListRow
                key={consulate.id}
                title={consulate.name ?? ''}
                onPress={() => onConsulatePress(consulate.id)}
              />
            ))}
          </NavigationalList>
        </>
      ) : null}
    </>
  );
}
