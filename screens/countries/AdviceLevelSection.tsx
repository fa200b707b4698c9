/**
 * The country's level of advice: its badge, the highest level where regions differ,
 * and the regions with their levels and reasons, then their map.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { asAdviceLevel, type CountryAdvice, type RegionAdvice } from '@/data/adviceLevels';
import { getString } from '@/strings/UIStringService';
import { type Level, LEVEL_COLORS, levelMarkText, levelTitle } from '@/ui/advice/levels';
import { Heading } from '@/ui/blocks/Heading';
import { Section } from '@/ui/blocks/Section';
import { AdviceLevelIcon } from '@/ui/icons/AdviceLevelIcon';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

// The map and its boundary data load only on a page that has regions to draw.
const AdviceMap = lazy(() => import('@/screens/countries/AdviceMap'));

/**
 * The badge's reason is indented by ICON_SIZE + GAP, 24 + 12 = 36, so it lines up with the text
 * beside the icon. That holds while the badge's first line uses LevelLine's default size.
 */
const ICON_SIZE = 24;
const SMALL_ICON_SIZE = 20;
/**
 * Width of the badge's left border, the one edge drawn in the level's own colour; the other three
 * are 1 wide.
 */
const EDGE_WIDTH = 6;
/**
 * The styles also use halves and quarters of this, 6 and 3, so a change moves the spacing of the
 * badge, the lines and the regions together.
 */
const GAP = 12;

/**
 * One icon with its text, shared by the badge and the region rows. The defaults suit the badge's
 * main line; the highest level and the regions pass the smaller icon and plain text. The icon is
 * hidden from screen readers because the text beside it already says the level.
 */
function LevelLine({
  level,
  text,
  size = ICON_SIZE,
  bold = true,
}: {
  level: Level;
  text: string;
  size?: number;
  /**
   * Sets the text size as well as the weight: headline when true, body when false.
   */
  bold?: boolean;
}) {
  const colors = useColors();
  return (
    <View style={styles.line}>
      <AdviceLevelIcon
        level={level}
        width={size}
        height={size}
        fill={colors[LEVEL_COLORS[level]]}
        fill2={colors.noticeBackground}
        aria-hidden
      />
      <TextElement size={bold ? 'headline' : 'body'} style={[styles.lineText, bold && styles.bold]}>
        {text}
      </TextElement>
    </View>
  );
}

/** The badge: the country's own level, its reason, and the highest level where regions differ. */
function LevelBadge({ advice, level }: { advice: CountryAdvice; level: Level }) {
  const colors = useColors();
  // Null when the value is not a level the app knows; the line about the highest level is then
  // left out.
  const highest = asAdviceLevel(advice.highest);
  // The levels must be numbers in rising order for this to work. With differing regions, a country
  // at 2 and a highest of 4 gives true; a highest of 2 gives false, since the badge already shows
  // that level.
  const higherInParts = advice.regions_differ && highest !== null && highest > level;
  // The badge is a single element to screen readers, so its label has to repeat what the texts
  // inside show. Empty parts are filtered out before joining: with no reason and no higher region,
  // the label is the level's title alone.
  return (
    <View
      testID="advice-level-badge"
      accessibilityLabel={[
        levelTitle(level),
        advice.reason ?? '',
        higherInParts && highest
          ? `${getString('advice_highest_level')}: ${levelMarkText(highest, true)}`
          : '',
      ]
        .filter(Boolean)
        .join('. ')}
      accessible
      style={[
        styles.badge,
        {
          backgroundColor: colors.noticeBackground,
          borderColor: colors.noticeBorderColor,
          borderLeftColor: colors[LEVEL_COLORS[level]],
        },
      ]}
    >
      <LevelLine level={level} text={levelTitle(level)} />
      {advice.reason ? (
        <TextElement style={[styles.reason, { color: colors.noticeTextColor }]}>
          {advice.reason}
        </TextElement>
      ) : null}
      {higherInParts && highest ? (
        <View style={styles.highest} testID="advice-highest-level">
          <TextElement size="footnote" style={{ color: colors.noticeTextColor }}>
            {getString('advice_highest_level')}
          </TextElement>
          <LevelLine
            level={highest}
            text={levelMarkText(highest, true)}
            size={SMALL_ICON_SIZE}
            bold={false}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps the server's region beside its checked level. Draw from `level`, which is never null here,
 * rather than from `region.level`, which has not been checked.
 */
interface ShownRegion {
  region: RegionAdvice;
  level: Level;
}

/** The regions with a level the app knows, in the server's order. */
export function shownRegions(advice: CountryAdvice): ShownRegion[] {
  // Returning an empty array drops a region and a one-item array keeps it, so filtering and
  // pairing happen in one pass: levels 3, unknown, 4 leave two entries, in that order.
  return advice.regions.flatMap((region) => {
    const level = asAdviceLevel(region.level);
    return level ? [{ region, level }] : [];
  });
}

/** "Nord-Sinai: Nivå 4: ZB fraråder alle reiser. Terrorfare …": a region as it is read out. */
export const regionText = ({ region, level }: ShownRegion): string =>
  `${region.region_name}: ${levelTitle(level)}. ${region.reason}`;

/**
 * Each row is read as one sentence from regionText, so a text added to the row must be added there
 * too or it goes unheard. The region code is the React key and must be unique within a country.
 */
function RegionList({ regions }: { regions: ShownRegion[] }) {
  const colors = useColors();
  return (
    <View role="list" testID="advice-region-list">
      {regions.map((shown) => (
        <View
          key={shown.region.region_code}
          role="listitem"
          accessible
          accessibilityLabel={regionText(shown)}
          style={[styles.region, { borderBottomColor: colors.navigationBorder }]}
          testID={`advice-region-${shown.region.region_code}`}
        >
          <TextElement style={styles.bold}>{shown.region.region_name}</TextElement>
          <LevelLine
            level={shown.level}
            text={levelTitle(shown.level)}
            size={SMALL_ICON_SIZE}
            bold={false}
          />
          <TextElement size="footnote">{shown.region.reason}</TextElement>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the badge first, then the map and list built from the same checked regions, so both leave
 * out the same unknown levels.
 */
export function AdviceLevelSection({
  advice,
  countryName,
}: {
  advice: CountryAdvice;
  countryName: string;
}) {
  const level = asAdviceLevel(advice.level);
  // Without a known level for the country itself nothing is shown, not even regions that have
  // known levels of their own.
  if (!level) return null;
  // Each call builds a new array, and AdviceMap's memo compares it by identity, so a new array
  // makes the map project its shapes again.
  const regions = shownRegions(advice);
  // The lazy map is rendered, and so loaded, only when at least one region is left. Suspense wraps
  // the map alone: the list stays readable while the map loads, and also when the map finds no
  // outline and draws nothing.
  return (
    <>
      <Section type="large">
        <LevelBadge advice={advice} level={level} />
      </Section>
      {regions.length > 0 ? (
        <Section type="large">
          <Heading size="gamma">{getString('advice_regions_heading')}</Heading>
          {/* The map reads as its list: the picture is hidden from screen readers. */}
          <View
            role="group"
            aria-label={`${getString('advice_map_label')} ${countryName}`}
            testID="advice-map-group"
          >
            <Suspense fallback={null}>
              <AdviceMap countryCode={advice.country_code} regions={regions} />
            </Suspense>
            <RegionList regions={regions} />
          </View>
        </Section>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderLeftWidth: EDGE_WIDTH,
    padding: AppConstants.GRID_PADDING,
    gap: GAP / 2,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  lineText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  reason: { marginLeft: ICON_SIZE + GAP },
  highest: { marginTop: GAP / 2, gap: GAP / 4 },
  region: { paddingVertical: GAP, borderBottomWidth: 1, gap: GAP / 4 },
});
