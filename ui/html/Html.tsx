// The renderer itself; the web build loads it lazily (Html.web.tsx).
export {
  Html,
  HtmlEngineProvider,
  type HtmlEngineProviderProps,
  type HtmlProps,
} from '@/ui/html/HtmlView';
