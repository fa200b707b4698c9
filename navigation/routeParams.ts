/** Parameter shapes several routes share; every route starts from the top bar's. */
import type { TopBarParams } from '@/ui/topbar/topBarParams';

export type { TopBarParams };
export type ArticleParams = TopBarParams & { articleId?: string };
export type CountryCodeParams = TopBarParams & { countryCode?: string };
