/**
 * A screen whose parameters say `sendTo: "Country"` forwards to that country's
 * page. The request is cleared as it is acted on, so coming back to the screen
 * later does not forward again; a new request (the parameters set anew) does.
 */
export interface ForwardingParams {
  sendTo?: string;
  countryCode?: string;
  sendToTitle?: string;
}

export interface ForwardingNavigation {
  setParams(params: Partial<ForwardingParams>): void;
  navigate(...args: [string, object]): void;
}

export const SEND_TO_COUNTRY = 'Country';

/** Acts on a pending forwarding request; true when it did. */
export function forwardOnce(navigation: ForwardingNavigation, params: ForwardingParams): boolean {
  if (params.sendTo !== SEND_TO_COUNTRY) return false;
  navigation.setParams({ sendTo: undefined });
  navigation.navigate('Main', {
    screen: 'Countries',
    params: {
      screen: 'Country',
      params: { countryCode: params.countryCode, title: params.sendToTitle },
    },
  });
  return true;
}
