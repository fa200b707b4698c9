/*
 * Answers the GraphQL queries and mutations from the stores, loaders and services in the request's
 * context. Queries about one country answer null for a malformed code, while other bad arguments
 * throw before any store call. Related records of a country or message go through the request's
 * loaders, which gather lookups into batches. Mutations on devices check their tokens first, then
 * change the store, and only then close streams or write a log line, so a failed change leaves
 * those untouched.
 */
import { GraphQLError } from 'graphql';

import { logger, maskSecret } from '@/shared/logger';
import { daysBefore, formatDateTime } from '@/server/dateTime';
import { RegistrationError } from '@/server/store';
import { findPlaces } from '@/server/places/placeFinder';

import { EndpointRefused } from '@/server/push/endpointPolicy';

import type { ServerContext } from './context';
import { PUBLISHING_OFF } from './errorCodes';
import type { MutationRegisterForTopicArgs, Resolvers } from './resolverTypes';
import {
  badInput,
  checkCountryCodes,
  checkPlaceQuery,
  checkDeviceToken,
  checkToken,
  checkWebPushSubscription,
  checkTopic,
  isCountryCode,
  isSubscriptionJson,
} from './validation';

/**
 * Passes a registration error on as bad user input with its own message and rethrows anything else
 * unchanged. The return type never lets callers write return refused(error) without widening their
 * own result type.
 */
function refused(error: unknown): never {
  if (error instanceof RegistrationError) {
    throw new GraphQLError(error.message, { extensions: { code: 'BAD_USER_INPUT' } });
  }
  throw error;
}

/**
 * Checks the form first, so the store is asked only about well-formed topics, then requires that
 * the topic belongs to a country.
 */
async function requireKnownTopic(ctx: ServerContext, topic: string): Promise<string> {
  checkTopic(topic);
  if (!(await ctx.store.content.countryCodeOfTopic(topic))) {
    throw new GraphQLError('topic names no country', { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return topic;
}

/**
 * Reports only by throwing, so it has to be called before the work it guards.
 */
function requireAdmin(ctx: ServerContext): void {
  // said apart from a wrong token: no token would ever do
  if (!ctx.publishing) {
    throw new GraphQLError('Publishing is switched off on this server', {
      extensions: { code: PUBLISHING_OFF },
    });
  }
  if (!ctx.isAdmin) {
    throw new GraphQLError('Admin token required', { extensions: { code: 'FORBIDDEN' } });
  }
}

/** The server posts to the endpoint: only a known push service at a public address. */
async function checkPushEndpoint(ctx: ServerContext, subscription: string): Promise<void> {
  // The subscription must already have passed checkWebPushSubscription: the parse stands outside
  // the try, and a malformed text would escape as a plain SyntaxError.
  const { endpoint } = JSON.parse(subscription) as { endpoint: string };
  try {
    await ctx.pushEndpoints.check(endpoint);
  } catch (error) {
    // Only a refusal is the client's mistake; other failures go on unchanged rather than being
    // blamed on the input.
    if (!(error instanceof EndpointRefused)) throw error;
    log(ctx, 'Web Push endpoint refused', error.message);
    throw badInput(`deviceToken subscription endpoint refused: ${error.message}`);
  }
}

/** A device's token from the arguments; the admin token is refused as no device's. */
function deviceSecret(ctx: ServerContext, value: string, name: string): string {
  const token = checkToken(value, name);
  if (ctx.isAdminToken(token)) {
    throw new GraphQLError(`${name} is not a device token`, {
      extensions: { code: 'BAD_USER_INPUT' },
    });
  }
  return token;
}

/**
 * Prints the values as they are given, so callers pass tokens through maskSecret first.
 */
function log(ctx: ServerContext, message: string, ...values: unknown[]): void {
  if (!ctx.quiet) logger.log(message, ...values);
}

export const resolvers: Resolvers = {
  Query: {
    articles: (_, __, ctx) => ctx.store.content.getArticles(),
    aboutPages: (_, __, ctx) => ctx.store.content.getAboutPages(),
    countries: (_, __, ctx) => ctx.store.content.getCountries(),
    // A malformed code is answered here without a lookup; an unknown but well-formed one gets its
    // null from the loader.
    country: (_, { code }, ctx) => (isCountryCode(code) ? ctx.loaders.country.load(code) : null),
    messages: async (_, args, ctx) => {
      const codes = checkCountryCodes(args.countryCodes);
      // The limit is text in the stored time format. With maxAgeDays 30, a request on 4 December
      // gets a limit on 4 November at the same time of day. The same text goes to the store and to
      // the client, so both work with one limit.
      const maxAge = formatDateTime(daysBefore(ctx.now(), ctx.maxAgeDays));
      return { maxAge, notifications: await ctx.store.messages.getMessages(codes, maxAge) };
    },
    uistrings: (_, __, ctx) => ctx.store.content.getUiStrings(),
    emergencyNumbers: (_, { code }, ctx) =>
      isCountryCode(code) ? ctx.store.content.getEmergencyNumbers(code) : null,
    coveringMission: (_, { code }, ctx) =>
      isCountryCode(code) ? ctx.store.content.getCoveringMission(code) : null,
    searchPlaces: (_, { query }) => findPlaces(checkPlaceQuery(query)),
    noticeDeliveries: (_, args, ctx) => {
      // Throws before the store is read, so others learn nothing about a message, not even whether
      // it exists.
      requireAdmin(ctx);
      return ctx.store.deliveries.summary(args.messageId);
    },
  },

  PublishedNotice: {
    deliveries: (notice, _, ctx) => ctx.store.deliveries.summary(notice.message.id),
  },

  Country: {
    // Loads made together become one batch: for three countries, getAdvisories is called once with
    // three codes.
    advisory: (country, _, ctx) => ctx.loaders.advisory.load(country.country_code),
    travelInfo: (country, _, ctx) => ctx.loaders.travelInfo.load(country.country_code),
    missions: (country, _, ctx) => ctx.loaders.missions.load(country.country_code),
  },

  Notification: {
    // Messages about the same country share one load, as the loader remembers keys within the
    // request.
    country: (message, _, ctx) => ctx.loaders.country.load(message.country_code),
    data: (message) =>
      message.focus || message.section || message.article_id
        ? { focus: message.focus, section: message.section, article_id: message.article_id }
        : null,
  },

  Mutation: {
    // All checks come before registerDevice, so a refused request stores nothing. In the limit
    // check hasDevice stands first: for a known device the && stops there, and registering again
    // does not draw on the address's allowance.
    registerForPush: async (_, args, ctx) => {
      const token = deviceSecret(ctx, args.serviceToken, 'serviceToken');
      // A browser sends its Web Push subscription as deviceToken; a phone sends ''.
      const subscription = isSubscriptionJson(args.deviceToken)
        ? checkWebPushSubscription(args.deviceToken ?? '')
        : null;
      // With a subscription the device token is stored as '' and the subscription goes in its own
      // argument, so the JSON never lands in the token field.
      const deviceToken = subscription ? '' : checkDeviceToken(args.deviceToken);
      // Comes before the limit, so a refused endpoint does not reach take.
      if (subscription) await checkPushEndpoint(ctx, subscription);
      // Each new device is a row every notice fans out to: one address may add only so many.
      if (
        !(await ctx.store.registrations.hasDevice(token)) &&
        !ctx.registrationLimits.take(ctx.clientAddress)
      ) {
        log(ctx, 'Device registration refused: too many from one address');
        throw new GraphQLError('Too many devices registered from this address, try again later', {
          extensions: { code: 'TOO_MANY_REGISTRATIONS' },
        });
      }
      const id = await ctx.store.registrations.registerDevice(
        token,
        deviceToken,
        formatDateTime(ctx.now()),
        subscription,
      );
      log(ctx, 'Device registered', maskSecret(token), subscription ? 'with Web Push' : '');
      // Read after the store call, so a device that registers again gets the topics the store
      // holds for it now.
      return { id, topics: await ctx.store.registrations.topicsOf(token) };
    },

    unregisterForPush: async (_, args, ctx) => {
      const token = deviceSecret(ctx, args.serviceToken, 'serviceToken');
      try {
        const id = await ctx.store.registrations.unregisterDevice(token);
        // Only after the store call has succeeded: if it throws, the device's stream stays open
        // and the error goes to refused.
        ctx.webStream.closeToken(token);
        log(ctx, 'Device unregistered', maskSecret(token));
        return { id };
      } catch (error) {
        return refused(error);
      }
    },

    // Only the store call differs from unregisterForTopic; changeTopic does the checks, the log
    // line and the answer.
    registerForTopic: (_, args, ctx) =>
      changeTopic(ctx, args, 'Topic registered', (token, topic) =>
        ctx.store.registrations.subscribe(token, topic, formatDateTime(ctx.now())),
      ),

    unregisterForTopic: (_, args, ctx) =>
      changeTopic(ctx, args, 'Topic unregistered', (token, topic) =>
        ctx.store.registrations.unsubscribe(token, topic),
      ),

    updateServiceToken: async (_, args, ctx) => {
      // Both tokens are checked, so the admin token can be neither replaced nor taken as a
      // device's new token. When the two are equal the stream is kept, because its token is still
      // valid.
      const oldToken = deviceSecret(ctx, args.oldToken, 'oldToken');
      const newToken = deviceSecret(ctx, args.newToken, 'newToken');
      try {
        const id = await ctx.store.registrations.updateToken(
          oldToken,
          newToken,
          formatDateTime(ctx.now()),
        );
        // Streams opened with the old token no longer authenticate anything.
        if (oldToken !== newToken) ctx.webStream.closeToken(oldToken);
        log(ctx, 'Service token updated', maskSecret(oldToken), maskSecret(newToken));
        return { id };
      } catch (error) {
        return refused(error);
      }
    },

    publishNotice: async (_, args, ctx) => {
      // Must stay ahead of publish, which starts the sending of a notice.
      requireAdmin(ctx);
      return ctx.publisher.publish(args);
    },
  },
};

type TopicArgs = MutationRegisterForTopicArgs;

/** A subscription change of one device: checked arguments, the store call, its log line. */
async function changeTopic(
  ctx: ServerContext,
  args: TopicArgs,
  logText: string,
  change: (token: string, topic: string) => Promise<string>,
) {
  // The token is checked before the topic, so a bad token fails without a store lookup.
  const token = deviceSecret(ctx, args.serviceToken, 'serviceToken');
  const topic = await requireKnownTopic(ctx, args.topic);
  try {
    const id = await change(token, topic);
    log(ctx, logText, topic, maskSecret(token));
    // The topic is part of the id, so two topics for which the store returns the same id stay
    // apart: '7' gives '7:country-fr' and '7:country-se'.
    return { id: `${id}:${topic}`, topic };
  } catch (error) {
    return refused(error);
  }
}
