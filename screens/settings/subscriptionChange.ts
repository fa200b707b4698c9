/**
 * One subscription change at a time on the subscribe-countries screen: the
 * flipped topic is pending until its change ends, in every outcome, so the
 * switches can never stay disabled.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CountryListItem, CountrySubscription } from '@/data/types';
import { notificationService, type NotificationService } from '@/notifications/NotificationService';
import { logger } from '@/platform/logger';

type TopicService = Pick<NotificationService, 'registerTopic' | 'unregisterTopic' | 'refusalOf'>;

interface SubscriptionChange {
  pendingTopic: string | null;
  /** Starts the change of one topic unless another is running; `wasActive` says which way. */
  flip(topic: string, wasActive: boolean): void;
}

interface SubscriptionChangeState extends SubscriptionChange {
  /** The last change failed for want of the notification permission. */
  permissionRefused: boolean;
}

export function useSubscriptionChange(
  service: TopicService = notificationService,
): SubscriptionChangeState {
  const [pendingTopic, setPendingTopic] = useState<string | null>(null);
  const [permissionRefused, setPermissionRefused] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flip = useCallback(
    (topic: string, wasActive: boolean) => {
      if (running.current) return;
      running.current = true;
      setPendingTopic(topic);
      void asyncChangeSubscription(service, topic, wasActive).then((done) => {
        running.current = false;
        if (!mounted.current) return;
        setPendingTopic(null);
        setPermissionRefused(!done && service.refusalOf(topic) === 'permission');
      });
    },
    [service],
  );

  return { pendingTopic, flip, permissionRefused };
}

/** True when the topic ended as wished. */
async function asyncChangeSubscription(
  service: TopicService,
  topic: string,
  wasActive: boolean,
): Promise<boolean> {
  try {
    return wasActive ? await service.unregisterTopic(topic) : await service.registerTopic(topic);
  } catch (error) {
    logger.warn('Subscription change failed', topic, error);
    return false;
  }
}

interface SectionItem {
  isSection: true;
  name: string;
}

interface CountryToggleItem extends CountryListItem {
  isSection?: false;
  title: string;
  isActive: boolean;
  disabled: boolean;
  onValueChange(): void;
}

export type ToggleCountryItem = SectionItem | CountryToggleItem;

/** A run of countries under an optional heading of its own (a search's groups). */
export interface CountryGroup {
  heading: string | null;
  countries: readonly CountryListItem[];
  /** What a row shows instead of its country's name, by country code (a place hit). */
  labels?: ReadonlyMap<string, string>;
}

/** The heading item, then one item per country in the given order. */
export function buildSubscribeItems(
  heading: string,
  countries: readonly CountryListItem[] | readonly CountryGroup[],
  subscriptions: readonly CountrySubscription[] | null | undefined,
  change: SubscriptionChange,
): ToggleCountryItem[] {
  const topics = new Set((subscriptions ?? []).map((entry) => entry.topic));
  const { pendingTopic, flip } = change;
  const row = (country: CountryListItem, label?: string): CountryToggleItem => {
    const isActive = topics.has(country.topic) || country.topic === pendingTopic;
    return {
      ...country,
      title: label ?? country.name,
      isActive,
      disabled: pendingTopic !== null,
      onValueChange: () => flip(country.topic, isActive),
    };
  };
  const items: ToggleCountryItem[] = [{ isSection: true, name: heading }];
  for (const entry of countries) {
    if ('countries' in entry) {
      if (entry.heading !== null) items.push({ isSection: true, name: entry.heading });
      items.push(...entry.countries.map((c) => row(c, entry.labels?.get(c.country_code))));
    } else {
      items.push(row(entry));
    }
  }
  return items;
}
