/*
 * Builds the message center's stack from a route table with two routes, the message center itself
 * and an article page. The article route reuses the lazy articleScreen of the shared routes,
 * placed here under this stack's own address.
 */
import { lazyScreen } from '@/navigation/lazyScreen';
import { stackFromTable, type StackTable } from '@/navigation/routeTable';
import { articleScreen } from '@/navigation/stacks/sharedRoutes';
import type { ArticleParams, TopBarParams } from '@/navigation/routeParams';

export type MessageCenterStackParamList = {
  MessageCenter: TopBarParams | undefined;
  Article: ArticleParams;
};

/**
 * Article gives neither a title nor top-bar parameters; only its screen and address are set here.
 */
export const messageCenterRoutes: StackTable<MessageCenterStackParamList> = {
  initialRouteName: 'MessageCenter',
  routes: {
    MessageCenter: {
      screen: lazyScreen(() => import('@/screens/messages/MessageCenter'), 'MessageCenter'),
      title: 'topbar_navigation_title_message_center',
      topBar: { isLarge: true },
      path: 'messages',
    },
    Article: { screen: articleScreen, path: 'messages/articles/:articleId' },
  },
};

export const MessageCenterStack = stackFromTable(messageCenterRoutes);
