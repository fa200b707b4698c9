import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { getString } from '@/strings/UIStringService';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';

export interface LastUpdatedProps {
  /** Shown as the server gave it; it is not reformatted. */
  date?: string;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** "Last updated: <date>", or the children when there is no date. */
export function LastUpdated({ date = '', children, style }: LastUpdatedProps) {
  return (
    <HelpTextElement style={style}>
      {date ? `${getString('last_updated')}: ${date}` : children}
    </HelpTextElement>
  );
}
