/**
 * The map of a country's advice: its outline with the regions in their level's
 * colour and number, zoomable. Drawn on the phone from data the app carries: no
 * tiles, nothing fetched. Screen readers read the region list beside it instead.
 */
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import type { RegionAdvice } from '@/data/adviceLevels';
import { getString } from '@/strings/UIStringService';
import { type Level, LEVEL_COLORS } from '@/ui/advice/levels';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { useColors } from '@/ui/theme/useTheme';
import { FontFamilies } from '@/ui/typography/fontFaces';
import { textSizeStyle } from '@/ui/typography/sizes';

import {
  outlineOf,
  outlinePath,
  type ProjectedRegion,
  projectionFor,
  projectRegion,
  regionShape,
} from './adviceMapGeometry';

const ASPECT = 0.75;
/**
 * Takes over from ASPECT once the width passes 560, as 560 × 0.75 = 420.
 */
const MAX_HEIGHT = 420;
const PADDING = 8;
/**
 * Must stay in rising order and start at 1: nextZoom takes the first or last match, zoomTo takes
 * the last that fits, and 1 means the whole picture.
 */
const ZOOMS = [1, 1.5, 2, 3, 4, 6, 8] as const;
/**
 * The label sizes and the stroke are meant as sizes on the screen. They are divided by the zoom
 * where drawn, because the view box magnifies everything: at zoom 4 the radius is 2.25 units,
 * shown as 9 again.
 */
const LABEL_RADIUS = 9;
const LABEL_FONT = 11;
const STROKE = 1;
const BUTTON_SIZE = 44;
const BUTTON_GAP = 8;

export interface AdviceMapProps {
  countryCode: string;
  regions: { region: RegionAdvice; level: Level }[];
}

/**
 * A zoom step and the point held in the middle, in the drawing's own units, not in screen
 * positions after zooming.
 */
interface Framing {
  zoom: number;
  centre: [number, number];
}

/**
 * A region ready to draw: its path, label point and bounding box come from the projection, and
 * `code` serves as its React key.
 */
interface DrawnRegion extends ProjectedRegion {
  code: string;
  level: Level;
}

/**
 * Projects the country and its regions to fit the measured width. The result is memoised, so
 * zooming, which only alters the view box, does not project again.
 */
function useDrawing(countryCode: string, regions: AdviceMapProps['regions'], width: number) {
  // A width of 360 gives 270; a width of 600 would give 450 and is held at 420.
  const height = Math.min(Math.round(width * ASPECT), MAX_HEIGHT);
  return useMemo(() => {
    const outline = outlineOf(countryCode);
    // Null has two meanings here, no outline or no width yet; the component tells them apart by
    // checking the width.
    if (!outline || width <= 0) return null;
    const projection = projectionFor(outline, width, height, PADDING);
    const drawn: DrawnRegion[] = [];
    for (const { region, level } of regions) {
      const shape = regionShape(region.shape);
      // A region whose shape is missing or cannot be projected is skipped on the map, while the
      // list still names it.
      const projected = shape ? projectRegion(projection, shape) : null;
      if (projected) drawn.push({ ...projected, code: region.region_code, level });
    }
    return { width, height, country: outlinePath(projection, outline), regions: drawn };
  }, [countryCode, regions, width, height]);
}

/** The zoom step nearest above (or below) the present one. */
function nextZoom(zoom: number, direction: 1 | -1): number {
  // From 2, going up leaves 3, 4, 6, 8 and takes the first; going down leaves 1, 1.5 and takes the
  // last. At either end nothing is left and the present zoom is returned.
  const steps = direction > 0 ? ZOOMS.filter((z) => z > zoom) : ZOOMS.filter((z) => z < zoom);
  return direction > 0 ? (steps[0] ?? zoom) : (steps[steps.length - 1] ?? zoom);
}

/**
 * The glyph is hidden from screen readers, so `label` is the button's only spoken name.
 */
function MapButton({
  label,
  glyph,
  onPress,
  disabled,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: colors.buttonBackground,
          opacity: disabled ? DISABLED_OPACITY : 1,
        },
      ]}
    >
      <Text style={[styles.glyph, { color: colors.buttonTextColor }]} {...hiddenFromAccessibility}>
        {glyph}
      </Text>
    </Pressable>
  );
}
/**
 * May stand below MapButton because it is read when a button renders, after the module has
 * finished loading.
 */
const DISABLED_OPACITY = 0.5;

/**
 * Renders twice at the start: first an empty frame that reports its width, then the drawing made
 * for that width. The buttons and a press on a region change only `view`, from which the view box
 * is worked out.
 */
export default function AdviceMap({ countryCode, regions }: AdviceMapProps) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const drawing = useDrawing(countryCode, regions, width);
  // Null is the untouched whole picture; the reset button is disabled by this, not by the zoom.
  const [view, setView] = useState<Framing | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The width check matters: returning null before the first layout would remove the frame that
  // measures, and the width would stay 0. The hooks stand above this return so that their order
  // never changes.
  if (drawing === null && width > 0) {
    // No outline for this place in the boundary data: the list says it all.
    return null;
  }
  const zoom = view?.zoom ?? 1;
  const centre = view?.centre ?? [
    drawing ? drawing.width / 2 : 0,
    drawing ? drawing.height / 2 : 0,
  ];
  const shownWidth = (drawing?.width ?? 0) / zoom;
  const shownHeight = (drawing?.height ?? 0) / zoom;
  // The view box is the part of the drawing that fills the picture. For 360 × 270 at zoom 2 around
  // the middle it is "90 67.5 180 135": half of each side, starting a quarter in.
  const viewBox = `${centre[0] - shownWidth / 2} ${centre[1] - shownHeight / 2} ${shownWidth} ${shownHeight}`;
  const zoomBy = (direction: 1 | -1) => {
    const next = nextZoom(zoom, direction);
    // Back at 1 the centre is dropped as well, so the whole country is framed again after a zoom
    // on a region near the edge.
    setView(next === 1 ? null : { zoom: next, centre });
  };
  // Centres a pressed region and picks a step that leaves space around it.
  const zoomTo = (region: DrawnRegion) => {
    if (!drawing) return;
    const [[x0, y0], [x1, y1]] = region.box;
    // Halved so the region takes up at most about half the picture. A box of 60 × 30 in 360 × 270
    // gives min(6, 9) / 2 = 3. A side of zero length counts as 1, which avoids dividing by zero.
    const fit = Math.min(drawing.width / (x1 - x0 || 1), drawing.height / (y1 - y0 || 1)) / 2;
    // The largest step that does not exceed the fit: 3.4 gives 3. A region filling the picture
    // gives 0.5, which no step meets, so 1 is used.
    const next = ZOOMS.filter((z) => z <= fit).pop() ?? 1;
    setView({ zoom: next, centre: [(x0 + x1) / 2, (y0 + y1) / 2] });
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="advice-map">
      {drawing ? (
        <View
          style={[
            styles.picture,
            { height: drawing.height, borderColor: colors.navigationBorder },
            { backgroundColor: colors.backgroundColor },
          ]}
          {...hiddenFromAccessibility}
        >
          <Svg width={drawing.width} height={drawing.height} viewBox={viewBox}>
            <Path
              d={drawing.country}
              fill={colors.navigationBackground}
              stroke={colors.navigationColor}
              strokeWidth={STROKE / zoom}
              testID="advice-map-country"
            />
            {drawing.regions.map((region) => (
              <G key={region.code} onPress={() => zoomTo(region)}>
                <Path
                  d={region.path}
                  fill={colors[LEVEL_COLORS[region.level]]}
                  stroke={colors.navigationColor}
                  strokeWidth={STROKE / zoom}
                  testID={`advice-map-region-${region.code}`}
                />
                <Circle
                  cx={region.label[0]}
                  cy={region.label[1]}
                  r={LABEL_RADIUS / zoom}
                  fill={colors[LEVEL_COLORS[region.level]]}
                  stroke={colors.navigationBackground}
                  strokeWidth={STROKE / zoom}
                />
                <SvgText
                  x={region.label[0]}
                  y={region.label[1] + LABEL_FONT / (3 * zoom)}
                  fontSize={LABEL_FONT / zoom}
                  fontWeight="bold"
                  fontFamily={FontFamilies.NOTO_SANS}
                  textAnchor="middle"
                  fill={colors.navigationBackground}
                >
                  {String(region.level)}
                </SvgText>
              </G>
            ))}
          </Svg>
        </View>
      ) : null}
      {drawing ? (
        <View style={styles.buttons}>
          <MapButton
            label={getString('advice_map_zoom_in')}
            glyph="+"
            onPress={() => zoomBy(1)}
            disabled={zoom >= ZOOMS[ZOOMS.length - 1]}
          />
          <MapButton
            label={getString('advice_map_zoom_out')}
            glyph="−"
            onPress={() => zoomBy(-1)}
            disabled={zoom <= 1}
          />
          <MapButton
            label={getString('advice_map_reset')}
            glyph="⤢"
            onPress={() => setView(null)}
            disabled={view === null}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: BUTTON_GAP * 2, width: '100%' },
  picture: { borderWidth: 1, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: BUTTON_GAP, marginTop: BUTTON_GAP },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { ...textSizeStyle('headline'), fontFamily: FontFamilies.NOTO_SANS, fontWeight: 'bold' },
});
