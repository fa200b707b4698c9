const NUMBER = '(-?\\d+(?:\\.\\d+)?)';
// "geo:0,0?q=lat,lng(label)" (the query form) or "geo:lat,lng".
const QUERY_POINT = new RegExp(`^${NUMBER},${NUMBER}`);
const PLAIN_FORM = new RegExp(`^geo:${NUMBER},${NUMBER}(?:[;?]|$)`, 'i');
const MAP_ZOOM = 17;
const MAP_SITE = 'https://www.openstreetmap.org';

function pointPage(lat: number, lon: number): string | null {
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return `${MAP_SITE}/?mlat=${lat}&mlon=${lon}#map=${MAP_ZOOM}/${lat}/${lon}`;
}

/**
 * The place of a geo link as a map web page (OpenStreetMap): the point of its
 * query when it has one (the coordinates before it are then only a placeholder),
 * a search for a query that names no point, else its own coordinates.
 */
export function geoToMapUrl(url: string): string | null {
  const queryStart = url.indexOf('?q=');
  if (/^geo:/i.test(url) && queryStart >= 0) {
    const raw = url.slice(queryStart + 3).split('&')[0];
    let query: string;
    try {
      query = decodeURIComponent(raw);
    } catch {
      query = raw;
    }
    const point = QUERY_POINT.exec(query);
    if (point) return pointPage(Number(point[1]), Number(point[2]));
    return query.trim() ? `${MAP_SITE}/search?query=${encodeURIComponent(query)}` : null;
  }
  const plain = PLAIN_FORM.exec(url);
  return plain ? pointPage(Number(plain[1]), Number(plain[2])) : null;
}
