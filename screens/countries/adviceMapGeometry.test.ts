/*
 * Checks the advice map's geometry from GeoJSON text and country code to the drawn box. Seeded
 * regions are laid against the real outlines, and hand-made rings try the parsing and the turning
 * of shapes. The last test goes through outline, projection and region in that order, as the
 * region is drawn with its country's projection.
 */
import { geoArea, geoContains } from 'd3-geo';

import { buildAdviceLevels } from '@/server/seed/adviceLevels';

import { outlineOf, projectionFor, projectRegion, regionShape } from './adviceMapGeometry';

const ring = (points: number[][]) => JSON.stringify({ type: 'Polygon', coordinates: [points] });
const clockwise = [
  [30, 30],
  [30, 31],
  [31, 31],
  [31, 30],
  [30, 30],
];

test('every demo region lies inside its own country', () => {
  // Stray corners are gathered with their region code and compared at the end, so one failure
  // names them together. The corners of the outer ring are tested, not the edges between them.
  const levels = buildAdviceLevels(new Date('2027-01-04T12:00:00Z'));
  const outside: string[] = [];
  for (const advice of levels) {
    const outline = outlineOf(advice.country_code);
    for (const region of advice.regions) {
      expect(outline).not.toBeNull();
      for (const point of region.shape.coordinates[0] ?? []) {
        if (outline && !geoContains(outline, point)) {
          outside.push(`${region.region_code} ${point.join(',')}`);
        }
      }
    }
  }
  expect(outside).toEqual([]);
});

test('a ring drawn either way round is the small area it encloses', () => {
  // A closed ring stays closed when reversed, so the direction is the one difference.
  const counter = ring([...clockwise].reverse());
  for (const text of [ring(clockwise), counter]) {
    const shape = regionShape(text);
    expect(shape).not.toBeNull();
    // A square degree is about 3e-4 of the sphere's 4π; its complement would be near 4π.
    expect(geoArea(shape!)).toBeLessThan(0.001);
  }
});

// '{' fails in JSON.parse, while 'null' parses and fails the type check. Three points are one
// short of the four that a closed triangle needs.
test.each([
  ['not JSON', '{'],
  ['a point', JSON.stringify({ type: 'Point', coordinates: [30, 30] })],
  ['no rings', JSON.stringify({ type: 'Polygon', coordinates: [] })],
  [
    'a ring too short',
    ring([
      [30, 30],
      [31, 31],
      [30, 30],
    ]),
  ],
  [
    'text for a number',
    ring([
      [30, 30],
      [30, '31'],
      [31, 31],
      [30, 30],
    ] as number[][]),
  ],
  ['null', 'null'],
])('a shape that is %s draws nothing', (_, text) => {
  expect(regionShape(text)).toBeNull();
});

test('outlines: by code, Kosovo by name, none for a place the boundaries lack', () => {
  expect(outlineOf('eg')?.properties.name).toBe('Egypt');
  expect(outlineOf('xk')?.properties.name).toBe('Kosovo');
  expect(outlineOf('gi')).toBeNull();
});

test('a country across 180° is drawn whole, and a region within its box', () => {
  const russia = outlineOf('ru');
  const projection = projectionFor(russia!, 400, 300, 8);
  const kaukasus = regionShape(
    JSON.stringify(
      buildAdviceLevels(new Date()).find((a) => a.country_code === 'ru')?.regions[1]?.shape,
    ),
  );
  const drawn = projectRegion(projection, kaukasus!);
  // The box is left and top, then right and bottom, in the units of the 400 by 300 picture.
  const [[x0, y0], [x1, y1]] = drawn!.box;
  expect(Math.min(x0, x1, y0, y1)).toBeGreaterThanOrEqual(0);
  expect(Math.max(x0, x1)).toBeLessThanOrEqual(400);
  expect(Math.max(y0, y1)).toBeLessThanOrEqual(300);
  // Fitted to the box, not to the whole world: the region takes a visible share of it.
  expect(x1 - x0).toBeGreaterThan(2);
});
