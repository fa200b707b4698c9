import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Names a page opened without a title (by its address) after its content (an
 * article's title, a country's name): the route's `title` parameter, which the
 * top bar, the browser tab and the back label of the next page read. Draws
 * nothing; outside a navigator it does nothing.
 */
export function PageTitle({ title }: { title: string }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const current = (route?.params as { title?: unknown } | undefined)?.title;
  useEffect(() => {
    // a title the page was opened with (a link's text) is kept
    if (navigation && title !== '' && !current) navigation.setParams({ title } as never);
  }, [navigation, title, current]);
  return null;
}
