import { Pressable } from 'react-native';

import { NoticeInner, type NoticeType } from '@/ui/blocks/NoticeInner';

export interface NoticeProps {
  title?: string;
  /** One of the notice types. */
  type?: NoticeType;
  date?: string;
  body?: string;
  hasArrow?: boolean;
  onPress?: () => void;
}

/** A full-width notice band; pressable (and then always with an arrow) when given `onPress`. */
export function Notice({ title = '', type, date, body, hasArrow = false, onPress }: NoticeProps) {
  if (!onPress) {
    return <NoticeInner title={title} type={type} date={date} body={body} showArrow={hasArrow} />;
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <NoticeInner title={title} type={type} date={date} body={body} showArrow />
    </Pressable>
  );
}
