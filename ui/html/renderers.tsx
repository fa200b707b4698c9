import type { CustomTagRendererRecord } from 'react-native-render-html';

/** The phones draw every tag with the renderer's own components. */
export const renderers: CustomTagRendererRecord = {};
