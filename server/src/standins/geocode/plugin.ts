/*
 * Answers geocoding requests in the JSON shape of the Google Geocoding API from a table of cities.
 * The route hands the query to geocode, which checks the key, picks one city by distance or by
 * name, and has resultsFor build a list running from street address up to country. An optional
 * type filter then trims that list. Addresses and place ids are computed from the input, so a
 * repeated query gets the same answer.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CITIES, type City } from './cities';

// Farther than this from every city in the table, a position counts as outside Colombia.
const MAX_DISTANCE_KM = 400;

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

interface GeocodeResult {
  address_components: Component[];
  formatted_address: string;
  geometry: {
    location: { lat: number; lng: number };
    location_type: string;
    viewport: { northeast: { lat: number; lng: number }; southwest: { lat: number; lng: number } };
  };
  place_id: string;
  types: string[];
}

/**
 * Haversine distance between two points given in degrees, with 6371 km as the Earth's radius.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * NFD splits an accented letter into base letter and combining mark, and the replace drops the
 * marks, so "Bogotá" becomes "bogota". Both sides of a comparison must be folded.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * Depends on the text alone: 4 prefix characters plus the first 23 of the hash, 27 in all.
 */
function placeId(text: string): string {
  return 'ChIJ' + createHash('sha256').update(text).digest('base64url').slice(0, 23);
}

const round = (n: number) => Math.round(n * 1e7) / 1e7;

/**
 * span is half the side of the box in degrees: 0.1 gives a box 0.2 degrees wide and high.
 */
function viewport(lat: number, lng: number, span: number) {
  return {
    northeast: { lat: round(lat + span), lng: round(lng + span) },
    southwest: { lat: round(lat - span), lng: round(lng - span) },
  };
}

/**
 * The order locality, first-level area, country matters: resultsFor slices entries off the front
 * to describe the wider areas.
 */
function areaComponents(city: City): Component[] {
  const components: Component[] = [
    { long_name: city.nombre, short_name: city.nombre, types: ['locality', 'political'] },
  ];
  if (city.departamento !== 'Bogotá') {
    components.push({ long_name: city.departamento, short_name: city.sigla, types: ['administrative_area_level_1', 'political'] });
  } else {
    components.push({ long_name: 'Bogotá, D.C.', short_name: 'Bogotá, D.C.', types: ['administrative_area_level_1', 'political'] });
  }
  components.push({ long_name: 'Colombia', short_name: 'CO', types: ['country', 'political'] });
  return components;
}

function result(
  components: Component[],
  formatted: string,
  lat: number,
  lng: number,
  types: string[],
  locationType: string,
  span: number,
): GeocodeResult {
  return {
    address_components: components,
    formatted_address: formatted,
    geometry: { location: { lat: round(lat), lng: round(lng) }, location_type: locationType, viewport: viewport(lat, lng, span) },
    place_id: placeId(formatted),
    types,
  };
}

/** Every answer Google would give for a point in this city, most precise first. */
function resultsFor(city: City, lat: number, lng: number): GeocodeResult[] {
  const area = areaComponents(city);
  const region = city.departamento === 'Bogotá' ? 'Bogotá' : city.departamento;
  // A plausible street address near the point, the same one for the same point.
  const calle = Math.round(Math.abs(lat * 1000)) % 120 + 1;
  // The remainder plus 1 keeps each number in range and above zero. For 4.65, -74.05 the street is
  // 4650 % 120 + 1 = 91, the carrera 74050 % 80 + 1 = 51 and the number 694000 % 90 + 1 = 11,
  // giving "Cl. 91 #51-11".
  const carrera = Math.round(Math.abs(lng * 1000)) % 80 + 1;
  const numero = Math.round(Math.abs((lat + lng) * 10000)) % 90 + 1;
  const street = `Cl. ${calle} #${carrera}-${numero}`;
  const postal = { long_name: city.postal, short_name: city.postal, types: ['postal_code'] };
  const barrio = { long_name: city.barrio, short_name: city.barrio, types: ['neighborhood', 'political'] };
  // The first two results sit at the point asked for, the wider ones at fixed centres. geocode
  // relies on this order when it drops the first two.
  return [
    result(
      [
        { long_name: `${carrera}-${numero}`, short_name: `${carrera}-${numero}`, types: ['street_number'] },
        { long_name: `Calle ${calle}`, short_name: `Cl. ${calle}`, types: ['route'] },
        barrio,
        ...area,
        postal,
      ],
      `${street}, ${city.barrio}, ${city.nombre}, ${region}, Colombia`,
      lat,
      lng,
      ['street_address'],
      'ROOFTOP',
      0.0013,
    ),
    result([barrio, ...area, postal], `${city.barrio}, ${city.nombre}, ${region}, Colombia`, lat, lng, ['neighborhood', 'political'], 'APPROXIMATE', 0.01),
    result(area, `${city.nombre}, ${region}, Colombia`, city.lat, city.lng, ['locality', 'political'], 'APPROXIMATE', 0.1),
    result(area.slice(1), `${region}, Colombia`, city.lat, city.lng, ['administrative_area_level_1', 'political'], 'APPROXIMATE', 1),
    result(area.slice(2), 'Colombia', 4.570868, -74.297333, ['country', 'political'], 'APPROXIMATE', 7),
  ];
}

/**
 * On a tie the earlier city stays, because the comparison is strict. With an empty table bestKm
 * stays Infinity and the answer is undefined.
 */
function nearest(lat: number, lng: number): City | undefined {
  let best: City | undefined;
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return bestKm <= MAX_DISTANCE_KM ? best : undefined;
}

export function geocode(query: Record<string, string | undefined>, key: string): { status: string; results: GeocodeResult[]; error_message?: string } {
  if (!query['key']) {
    return { error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.', results: [], status: 'REQUEST_DENIED' };
  }
  if (query['key'] !== key) return { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' };
  let results: GeocodeResult[];
  if (query['latlng'] !== undefined) {
    const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query['latlng']);
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[2]) : NaN;
    // Without a match both numbers are NaN, for which the range comparisons are false, so the
    // !match test is what rejects malformed text.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' };
    }
    const city = nearest(lat, lng);
    results = city ? resultsFor(city, lat, lng) : [];
  } else if (query['address'] !== undefined && query['address'].trim() !== '') {
    const wanted = fold(query['address']);
    // Longer names are tried first, so a name that contains another city's name is not taken for
    // the shorter one. Sorting a copy leaves the shared table in its order.
    const city = [...CITIES].sort((a, b) => b.nombre.length - a.nombre.length).find((c) => wanted.includes(fold(c.nombre)));
    results = city ? resultsFor(city, city.lat, city.lng).slice(2) : [];
  } else {
    return { error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.", results: [], status: 'INVALID_REQUEST' };
  }
  // A result stays if it has at least one of the wanted types: "political" removes just the street
  // address from a latlng answer.
  if (query['result_type']) {
    const wanted = query['result_type'].split('|').map((t) => t.trim());
    results = results.filter((r) => r.types.some((t) => wanted.includes(t)));
  }
  return results.length ? { results, status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
}

/**
 * Refusals also go out with HTTP 200, since the outcome is in the body's status field.
 */
export function registerGeocodeRoutes(app: FastifyInstance, key: string): void {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, OPTIONS', 'access-control-allow-headers': '*' };
  app.options('/geocode/json', async (_req, reply) => reply.headers(cors).status(204).send());
  app.get<{ Querystring: Record<string, string | undefined> }>('/geocode/json', async (req, reply) => {
    return reply.headers(cors).send(geocode(req.query, key));
  });
}
