/*
 * Shows the duty service's text, followed by a call button and a mail button. The phone string is
 * used in two forms: the button displays it as written, while a press passes it through
 * cleanPhoneNumber before dialling, so spacing stays readable on screen without reaching the
 * dialler.
 */
import { cleanPhoneNumber } from '@/screens/countries/cleanPhoneNumber';
import { getString } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Heading } from '@/ui/blocks/Heading';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { callNumber, mailTo } from '@/ui/html/links';

/** The ministry's duty service: what it does, its phone number and its mail address. */
export function ZBOnCallInformation() {
  // Both strings are looked up on every render. An empty one is falsy and drops its whole section,
  // so no button appears without a label.
  const phone = getString('zb_oncall_information_phonenumber');
  const email = getString('zb_oncall_information_email');
  return (
    <>
      <Section testID="zb-oncall-information">
        <Heading size="beta">{getString('zb_oncall_information_title')}</Heading>
        <Html>{getString('zb_oncall_information_description')}</Html>
      </Section>
      {phone ? (
        <Section>
          <Button
            label={phone}
            accessibilityLabel={`${getString('contact_zb_press_to_call_oncall_phonenumber')} : ${phone}`}
            onPress={() => void callNumber(cleanPhoneNumber(phone))}
          />
        </Section>
      ) : null}
      {email ? (
        <Section>
          <Button
            type="link"
            label={email}
            accessibilityLabel={`${getString('contact_zb_press_to_send_oncall_email')} : ${email}`}
            onPress={() => void mailTo(email)}
          />
        </Section>
      ) : null}
    </>
  );
}
