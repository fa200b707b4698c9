/**
 * The country's own emergency numbers with a call button each: one button
 * for services that share a number ("Politi, Ambulanse, Brannvesen: 112").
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

export function LocalEmergencyNumbers({ numbers }: { numbers: EmergencyNumbers }) {
  const lines = numberLines(numbers.numbers ?? []);
  if (lines.length === 0) return null;
  return (
    <Section testID="local-emergency-numbers">
      <Section>
        <Heading size="beta">{getString('local_emergency_numbers_title')}</Heading>
        {numbers.note ? <HelpTextElement>{numbers.note}</HelpTextElement> : null}
      </Section>
      {lines.map(({ labels, number }) => {
        const label = `${labels.join(', ')}: ${number}`;
        return (
          <Section key={number}>
            <Button
              label={label}
              // The spoken name holds the shown text, as speech control needs it.
              accessibilityLabel={`${getString('local_emergency_press_to_call')} ${label}`}
              onPress={() => void callNumber(cleanPhoneNumber(number))}
            />
          </Section>
        );
      })}
    </Section>
  );
}
