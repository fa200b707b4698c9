/** The ministry's documents for graded advice (the advice command and its tests). */
const ADVICE_FIELDS = `
  country_code
  level
  highest
  regions_differ
  reason
  updated_at
  regions {
    region_code
    region_name
    level
    reason
  }
`;

/**
 * Only the country and level are required; the command sends null for other texts not given. Both
 * mutations select ADVICE_FIELDS, so one type fits both answers.
 */
export const SET_ADVICE_LEVEL = /* GraphQL */ `
  mutation setAdviceLevel(
    $countryCode: String!
    $level: Int!
    $regionCode: String
    $regionName: String
    $reason: String
    $shape: String
    $notify: Boolean
  ) {
    setAdviceLevel(
      countryCode: $countryCode
      level: $level
      regionCode: $regionCode
      regionName: $regionName
      reason: $reason
      shape: $shape
      notify: $notify
    ) {${ADVICE_FIELDS}}
  }
`;

export const REMOVE_ADVICE_REGION = /* GraphQL */ `
  mutation removeAdviceRegion($countryCode: String!, $regionCode: String!) {
    removeAdviceRegion(countryCode: $countryCode, regionCode: $regionCode) {${ADVICE_FIELDS}}
  }
`;

/**
 * Keep in step with ADVICE_FIELDS by hand: the JSON is not checked against this type, so a field
 * missing from the selection would be undefined at run time.
 */
export interface AdviceAnswer {
  country_code: string;
  level: number;
  highest: number;
  regions_differ: boolean;
  /**
   * Null is allowed for the country only; a region's reason is typed as always present.
   */
  reason: string | null;
  updated_at: string;
  regions: { region_code: string; region_name: string; level: number; reason: string }[];
}
