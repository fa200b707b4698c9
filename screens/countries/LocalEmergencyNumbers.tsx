/**
 * The country's own emergency numbers with a call button each: one button
 * for services that share a number ("Politi, Ambulanse, Brannvesen: 112").
 * While they are not known (not fetched, or the server has none), 112 stands
 * in: it reaches help from a mobile phone in most of the world.
 */
import type { EmergencyNumbers } from '@/data/contactExtras';
import type { EmergencyNumber } from '@/data/types';
import { cleanPhoneNumber } from '@/screens/countries/cleanPhoneNumber';
import { getString } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Heading } from '@/ui/blocks/Heading';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { Section } from '@/ui/blocks/Section';
import { callNumber } from '@/ui/html/links';

export interface NumberLine {
  labels: string[];
  number: string;
}

/** The numbers in the server's order, services with the same number on one line. */
export function numberLines(numbers: readonly EmergencyNumber[]): NumberLine[] {
  const lines: NumberLine[] = [];
  for (const { label, number } of numbers) {
    if (!number) continue;
    const line = lines.find((l) => l.number === number);
    if (line) line.labels.push(label);
    else lines.push({ labels: [label], number });
  }
  return lines;
}

/** Reaches emergency services from a mobile phone in the EU and most other countries. */
export const FALLBACK_EMERGENCY_NUMBER = '112';

function CallButton({ label, number }: { label: string; number: string }) {
  return (
    <Section>
      <Button
        label={label}
        // The spoken name holds the shown text, as speech control needs it.
        accessibilityLabel={`${getString('local_emergency_press_to_call')} ${label}`}
        onPress={() => void callNumber(cleanPhoneNumber(number))}
      />
    </Section>
  );
}

/** 112 with a word on why it stands in; `failed`: the local numbers could not be fetched. */
export function FallbackEmergencyNumber({ failed }: { failed: boolean }) {
  return (
    <Section testID="fallback-emergency-number">
      <Section>
        <Heading size="beta">{getString('local_emergency_numbers_title')}</Heading>
        {failed ? (
          <HelpTextElement testID="local-emergency-numbers-failed">
            {getString('local_emergency_numbers_unavailable')}
          </HelpTextElement>
        ) : null}
        <HelpTextElement>{getString('fallback_emergency_number_note')}</HelpTextElement>
      </Section>
      <CallButton
        label={`${getString('fallback_emergency_number_label')}: ${FALLBACK_EMERGENCY_NUMBER}`}
        number={FALLBACK_EMERGENCY_NUMBER}
      />
    </Section>
  );
}

export function LocalEmergencyNumbers({
  numbers,
  failed = false,
}: {
  /** Null while they are not known. */
  numbers: EmergencyNumbers | null;
  failed?: boolean;
}) {
  const lines = numberLines(numbers?.numbers ?? []);
  if (lines.length === 0) return <FallbackEmergencyNumber failed={failed} />;
  return (
    <Section testID="local-emergency-numbers">
      <Section>
        <Heading size="beta">{getString('local_emergency_numbers_title')}</Heading>
        {numbers?.note ? <HelpTextElement>{numbers.note}</HelpTextElement> : null}
      </Section>
      {lines.map(({ labels, number }) => (
        <CallButton key={number} label={`${labels.join(', ')}: ${number}`} number={number} />
      ))}
    </Section>
  );
}
