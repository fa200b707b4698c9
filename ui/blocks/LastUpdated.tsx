import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { formatDateTime } from '@/strings/dateTime';
import { getString } from '@/strings/UIStringService';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';

export interface LastUpdatedProps {
  /** The server's date-time (UTC), shown in the device's zone; any other text as it is. */
  date?: string;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** "Last updated: <date>", or the children when there is no date. */
export function LastUpdated({ date = '', children, style }: LastUpdatedProps) {
  return (
    <HelpTextElement style={style}>
      {date ? `${getString('last_updated')}: ${formatDateTime(date)}` : children}
    </HelpTextElement>
  );
}
