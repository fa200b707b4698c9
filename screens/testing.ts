/** What the stack helpers of the screen tests share: the server they start, the stack they read. */
import type { createNavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { RunningServer } from '@/server/app';
import type { SeedContent } from '@/server/seed/types';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

/** The test server with the small content, some of it replaced. */
export function startServerWith(content: Partial<SeedContent> = {}): Promise<RunningServer> {
  return startTestServer({ content: () => ({ ...tinyContent(), ...content }) });
}

/** The route names of the stack, bottom first. */
export function stackOf(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}
