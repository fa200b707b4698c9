export { ALLOWED_URL_SCHEMES, isAllowedUrl, urlScheme } from '@/ui/html/allowedUrl';
export {
  BROWSER_TYPES,
  browserService,
  BrowserService,
  type BrowserType,
  DEFAULT_IN_APP_BROWSER_OPTIONS,
  openUrl,
} from '@/ui/html/BrowserService';
export { callNumber } from '@/ui/html/callNumber';
export { handleLinkPress } from '@/ui/html/handleLinkPress';
export { Html, type HtmlProps } from '@/ui/html/Html';
export { mailTo } from '@/ui/html/mailTo';
export { openWithSystem } from '@/ui/html/openWithSystem';
export { prepareHtml } from '@/ui/html/prepareHtml';
