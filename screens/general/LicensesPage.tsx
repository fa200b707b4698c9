/**
 * The licences of the packages the app ships. The list is generated from the
 * dependencies (tools/licences) and fetches nothing.
 */
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { Section } from '@/ui/blocks/Section';
import { TextElement } from '@/ui/typography/TextElement';

import { licenseBody } from './licenseBody';
import licenses from './licenses.json';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

export function LicensesPage() {
  return (
    <>
      <ScreenStatusBar />
      {/* Text only, and long: the page itself takes the keyboard focus so it can be scrolled. */}
      <Container testID="licenses-page" tabIndex={0}>
        <Section>
          <Heading size="alpha">{getString('topbar_navigation_title_licenses')}</Heading>
        </Section>
        {licenses.map((entry) => (
          <Section key={entry.name}>
            <Heading size="beta">{entry.name}</Heading>
            {/* the licences are written in English */}
            <TextElement size="body" lang="en">
              {licenseBody(entry)}
            </TextElement>
          </Section>
        ))}
      </Container>
    </>
  );
}
