import type { GestureResponderEvent, TextProps } from 'react-native';
import { type CustomMixedRenderer, useInternalRenderer } from 'react-native-render-html';

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A link of the HTML content, with the library's own press handling; on the
 * web Enter on a focused link presses it too, as it does for any link there.
 */
export const LinkRenderer: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const { onPress } = rendererProps;
  if (!onPress) return <Renderer {...rendererProps} />;
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  const textProps = { ...rendererProps.textProps, onKeyDown } as TextProps;
  return <Renderer {...rendererProps} textProps={textProps} />;
};
