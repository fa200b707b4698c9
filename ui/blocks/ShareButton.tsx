/**
 * Shares a page's title and web address: the phone's share sheet, the Web
 * Share API in a browser, or a copied address where neither is there. What
 * came of it is said below the button when the traveller needs to know.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { webAddress } from '@/config/settings';
import { sharing } from '@/platform/share';
import type { ShareOutcome } from '@/platform/ports/share';
import { getString, type UIStringKey } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { Section } from '@/ui/blocks/Section';

export interface ShareButtonProps {
  title: string;
  /** The page's path in the web build, e.g. "/countries/fr". */
  path: string;
}

const OUTCOME_TEXT_KEYS: Partial<Record<ShareOutcome, UIStringKey>> = {
  copied: 'share_link_copied',
  unavailable: 'share_failed',
};

export function ShareButton({ title, path }: ShareButtonProps) {
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const textKey = outcome ? OUTCOME_TEXT_KEYS[outcome] : undefined;
  return (
    <Section testID="share-section">
      <Button
        label={getString('share_button_label')}
        accessibilityLabel={`${getString('share_button_label')}: ${title}`}
        onPress={() => {
          void sharing.share({ title, url: webAddress(path) }).then((result) => {
            if (mounted.current) setOutcome(result);
          });
        }}
        testID="share-button"
      />
      {/* there before its text comes, so that a screen reader announces it */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {textKey ? (
          <HelpTextElement testID="share-outcome">{getString(textKey)}</HelpTextElement>
        ) : null}
      </View>
    </Section>
  );
}
