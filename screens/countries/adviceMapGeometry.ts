/**
 * The shapes of an advice map: the country's outline from Natural Earth's boundaries
 * (world-atlas), the regions' GeoJSON from the ministry, projected to one picture.
 */
import {
  geoArea,
  geoBounds,
  geoCentroid,
  geoMercator,
  geoPath,
  type GeoPermissibleObjects,
  type GeoProjection,
} from 'd3-geo';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { alpha2ToNumeric } from 'i18n-iso-countries';
import { feature, type merge } from 'topojson-client';
import atlas from 'world-atlas/countries-50m.json';

type Outline = Feature<Polygon | MultiPolygon, { name: string }>;
// The TopoJSON types as topojson-client takes them.
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Extract<Parameters<typeof merge>[1], { type: 'GeometryCollection' }>;

const topology = atlas as unknown as Topology & { objects: { countries: GeometryCollection } };

// Where the boundary data has no code of its own for a place.
const NAMED_ONLY: Readonly<Record<string, string>> = { xk: 'Kosovo' };

let outlines: Map<string, Outline> | undefined;

function allOutlines(): Map<string, Outline> {
  if (outlines) return outlines;
  const collection = feature(topology, topology.objects.countries);
  outlines = new Map();
  for (const found of collection.features) {
    const item = found as Outline;
    const key = item.id === undefined ? `name:${item.properties.name}` : String(item.id);
    outlines.set(key, item);
  }
  return outlines;
}

/** The country's outline, or null where the boundary data has none (a few small territories). */
export function outlineOf(countryCode: string): Outline | null {
  const named = NAMED_ONLY[countryCode];
  const key = named ? `name:${named}` : alpha2ToNumeric(countryCode.toUpperCase());
  return (key && allOutlines().get(key)) || null;
}

const HEMISPHERE = 2 * Math.PI;

/**
 * A region's shape from its GeoJSON text, or null when it is not a polygon of
 * [longitude, latitude] rings. Its rings are turned the way the sphere reads them:
 * a polygon drawn the other way round would cover all the globe but itself.
 */
export function regionShape(text: string): Feature<Polygon> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const shape = parsed as Partial<Polygon> | null;
  const rings = shape?.coordinates;
  const valid =
    shape?.type === 'Polygon' &&
    Array.isArray(rings) &&
    rings.length > 0 &&
    rings.every(
      (ring) =>
        Array.isArray(ring) &&
        ring.length >= 4 &&
        ring.every(
          (point) =>
            Array.isArray(point) &&
            point.length >= 2 &&
            point.every((n) => typeof n === 'number' && Number.isFinite(n)),
        ),
    );
  if (!valid || !rings) return null;
  const region: Feature<Polygon> = {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: rings },
  };
  if (geoArea(region) > HEMISPHERE) {
    region.geometry.coordinates = rings.map((ring) => [...ring].reverse());
  }
  return region;
}

/** A projection centred on the country (so one that crosses 180° stays whole), fitted to the box. */
export function projectionFor(
  outline: GeoPermissibleObjects,
  width: number,
  height: number,
  padding: number,
): GeoProjection {
  const [lon] = geoCentroid(outline);
  return geoMercator()
    .rotate([-lon, 0])
    .fitExtent(
      [
        [padding, padding],
        [width - padding, height - padding],
      ],
      outline,
    );
}

export interface ProjectedRegion {
  path: string;
  /** Where its level number stands. */
  label: [number, number];
  /** Its box in the picture: [[x0, y0], [x1, y1]]. */
  box: [[number, number], [number, number]];
}

export function projectRegion(
  projection: GeoProjection,
  region: Feature<Polygon>,
): ProjectedRegion | null {
  const path = geoPath(projection);
  const d = path(region);
  const centre = projection(geoCentroid(region));
  if (!d || !centre) return null;
  return { path: d, label: [centre[0], centre[1]], box: path.bounds(region) };
}

export const outlinePath = (projection: GeoProjection, outline: GeoPermissibleObjects): string =>
  geoPath(projection)(outline) ?? '';

export { geoBounds };
