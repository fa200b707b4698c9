/*
 * Defines the GraphQL types for graded travel advice and the resolvers behind them. Queries read
 * straight from the advice store in the request context. Both mutations demand an admin, validate
 * their input, write to the store and then read the country's record again, so the answer carries
 * the levels as stored. Setting a level can also publish a notice, which depends on comparing the
 * record from before the write with the new level.
 */
import { GraphQLError } from 'graphql';

import { formatDateTime } from '@/server/dateTime';
import type { AdviceLevel } from '@/server/seed/types';
import type { AdviceLevelRecord } from '@/server/store/adviceStore';

import { checkRegionChange, dropRegion, storeRegion } from './adviceRegions';
import { checkLevel, checkReason, checkRegionName, checkShape } from './adviceValidation';
import type { ServerContext } from './context';
import { badInput, checkCountryCode, isCountryCode } from './validation';

/** Graded advice: a level for every country and, where it is given by region, its regions. */
export const adviceTypeDefs = /* GraphQL */ `
  extend type Query {
    "Every country's level of advice (countries without one are left out)."
    adviceLevels: [CountryAdvice!]!
    "Null for a code that names no country or a country without a level."
    countryAdvice(code: String!): CountryAdvice
  }

  extend type Mutation {
    """
    Admin only: sets the level of a country, or of one of its regions (a new region needs
    regionName, reason and shape). With notify, a changed level goes out as a notice of type "level".
    """
    setAdviceLevel(
      countryCode: String!
      level: Int!
      regionCode: String
      regionName: String
      reason: String
      shape: String
      notify: Boolean
    ): CountryAdvice!
    "Admin only: takes a region off a country's advice."
    removeAdviceRegion(countryCode: String!, regionCode: String!): CountryAdvice!
  }

  type CountryAdvice {
    country_code: String!
    "1 normal caution, 2 increased caution, 3 against travel that is not necessary, 4 against all travel"
    level: Int!
    "The highest of the country's and its regions' levels."
    highest: Int!
    "True when some region has another level than the country as a whole."
    regions_differ: Boolean!
    reason: String
    "YYYY-MM-DD HH:MM:SS (UTC)"
    updated_at: String!
    regions: [RegionAdvice!]!
  }

  type RegionAdvice {
    region_code: String!
    region_name: String!
    level: Int!
    reason: String!
    "GeoJSON Polygon of [longitude, latitude] rings, simplified."
    shape: String!
  }
`;

/** How a notice of a changed level names it. */
const LEVEL_NAMES: Record<AdviceLevel, string> = {
  1: 'vanlig forsiktighet',
  2: 'økt forsiktighet',
  3: 'ZB fraråder reiser som ikke er nødvendige',
  4: 'ZB fraråder alle reiser',
};

/**
 * Called first in both mutations, so a caller without the token learns nothing about whether the
 * other arguments were valid.
 */
function requireAdmin(ctx: ServerContext): void {
  if (!ctx.isAdmin) {
    throw new GraphQLError('Admin token required', { extensions: { code: 'FORBIDDEN' } });
  }
}

/**
 * Optional arguments can be undefined (left out) or null (sent as null), and the code below treats
 * the two alike.
 */
interface SetLevelArgs {
  countryCode: string;
  level: number;
  regionCode?: string | null;
  regionName?: string | null;
  reason?: string | null;
  shape?: string | null;
  notify?: boolean | null;
}

/**
 * Serves as the check that the country exists and supplies the name the notice uses.
 */
async function requireCountryName(ctx: ServerContext, code: string): Promise<string> {
  const country = await ctx.store.content.getCountry(code);
  if (!country) throw badInput('countryCode names no country');
  return country.name;
}

/**
 * Null means there was no level yet, and null differs from every level, so a first setting counts
 * as a change. For a new region set to 3 the comparison is null against 3; setting 4 over 4 finds
 * no difference.
 */
function levelOf(advice: AdviceLevelRecord | null, regionCode: string | null): number | null {
  if (!advice) return null;
  if (!regionCode) return advice.level;
  return advice.regions.find((r) => r.region_code === regionCode)?.level ?? null;
}

/**
 * The mutations promise a non-null CountryAdvice, so a missing record is turned into an input
 * error here.
 */
async function current(ctx: ServerContext, code: string): Promise<AdviceLevelRecord> {
  const advice = await ctx.store.advice.get(code);
  if (!advice) throw badInput('the country has no level of advice');
  return advice;
}

export const adviceResolvers = {
  Query: {
    adviceLevels: (_: unknown, __: unknown, ctx: ServerContext) => ctx.store.advice.getAll(),
    // A malformed code gives null here, whereas the mutations put it through checkCountryCode.
    countryAdvice: (_: unknown, { code }: { code: string }, ctx: ServerContext) =>
      isCountryCode(code) ? ctx.store.advice.get(code) : null,
  },

  RegionAdvice: {
    // The store hands out the shape as an object but the schema declares a string, which would not
    // accept an object.
    shape: (region: AdviceLevelRecord['regions'][number]) => JSON.stringify(region.shape),
  },

  Mutation: {
    setAdviceLevel: async (_: unknown, args: SetLevelArgs, ctx: ServerContext) => {
      requireAdmin(ctx);
      const code = checkCountryCode(args.countryCode, 'countryCode');
      // A null change stands for the country as a whole and selects the other branch at the write
      // below.
      const change = args.regionCode
        ? checkRegionChange(code, {
            regionCode: args.regionCode,
            level: args.level,
            regionName: args.regionName,
            reason: args.reason,
            shape: args.shape,
          })
        : null;
      // Needed for both branches: the country branch has had no check yet, and the notice uses
      // this value to look up the level's name.
      const level = checkLevel(args.level);
      const reason = checkReason(args.reason);
      const regionCode = change?.region_code ?? null;
      // setCountryLevel takes neither a name nor a shape, so without this refusal they would be
      // dropped silently.
      if (!change && (checkRegionName(args.regionName) || checkShape(args.shape))) {
        throw badInput('regionName and shape belong to a region: give regionCode');
      }
      const countryName = await requireCountryName(ctx, code);
      // Has to be read before the write; afterwards it would already hold the new level and no
      // change would be seen.
      const before = await ctx.store.advice.get(code);
      const at = formatDateTime(ctx.now());
      if (change) {
        await storeRegion(ctx.store.advice, code, change, at);
      } else {
        await ctx.store.advice.setCountryLevel(code, level, reason, at);
      }
      const after = await current(ctx, code);
      if (args.notify && levelOf(before, regionCode) !== level) {
        // The name is taken from the stored region because a known region can get a new level
        // without its name being sent again.
        const place = regionCode
          ? `${after.regions.find((r) => r.region_code === regionCode)?.region_name} i ${countryName}`
          : countryName;
        // Comes after the write, so a change the store refuses sends no notice.
        await ctx.publisher.publish({
          countryCode: code,
          type: 'level',
          title: `Nytt reiseråd for ${countryName}`,
          body: `ZB har endret reiserådet for ${place} til nivå ${level}: ${LEVEL_NAMES[level]}.`,
        });
      }
      return after;
    },

    removeAdviceRegion: async (
      _: unknown,
      args: { countryCode: string; regionCode: string },
      ctx: ServerContext,
    ) => {
      requireAdmin(ctx);
      const code = checkCountryCode(args.countryCode, 'countryCode');
      // Refuses a code that belongs to another country or names no region, so the read below runs
      // only after a region was really removed.
      await dropRegion(ctx.store.advice, code, args.regionCode, formatDateTime(ctx.now()));
      return current(ctx, code);
    },
  },
};
