/*
 * Answers place search and reverse geocoding from the places in the store, in the response shape
 * of a map web service. Search filters the places by city and keyword; geocoding picks the nearest
 * one and borrows its address. Neither route changes the store, and bad input gets a status in the
 * body instead of an HTTP error.
 */
import type { FastifyInstance } from 'fastify';

import type { Doc, Store } from '../store';

type Q = { Querystring: Record<string, string | undefined> };

const BAD_REQUEST = { status: 310, message: '请求参数信息有误' };

/**
 * Applied to both the requested region and the stored city, so 杭州 and 杭州市 match each other.
 */
const bare = (city: string) => city.replace(/市$/, '');

/**
 * The id is the position in this one answer, so the same place can carry a different id in another
 * search.
 */
function suggestion(p: Doc, i: number): Doc {
  return {
    id: `poi_${i}`,
    title: p.title,
    address: p.address,
    province: p.province,
    city: p.city,
    district: p.district,
    location: { lat: p.lat, lng: p.lng },
  };
}

/** A stand-in for the location web service's place search and reverse geocoding, under /mapsvc. */
export function mapServiceRoutes(app: FastifyInstance, store: Store): void {
  app.get<Q>('/mapsvc/ws/place/v1/suggestion', async (req) => {
    const keyword = (req.query.keyword ?? '').trim();
    if (!keyword) return BAD_REQUEST;
    const region = bare((req.query.region ?? '').trim());
    const data = [...store.places.values()]
      .filter((p) => !region || bare(p.city as string) === region)
      .filter((p) => `${p.title}${p.address}`.includes(keyword))
      .slice(0, 10)
      .map(suggestion);
    return { status: 0, message: 'query ok', count: data.length, data };
  });

  app.get<Q>('/mapsvc/ws/geocoder/v1/', async (req) => {
    // A missing half leaves lng undefined and text becomes NaN; both are refused below.
    const [lat, lng] = (req.query.location ?? '').split(',').map(Number);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
      return BAD_REQUEST;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return BAD_REQUEST;
    let best: Doc | undefined;
    let bestD = Number.POSITIVE_INFINITY;
    for (const p of store.places.values()) {
      // Distance is in degrees. Longitude is scaled by the cosine of the latitude because
      // meridians draw together away from the equator: at latitude 60, a difference of 0.2 counts
      // as 0.1.
      const d = Math.hypot(
        (p.lat as number) - lat,
        ((p.lng as number) - lng) * Math.cos((lat * Math.PI) / 180),
      );
      // The strict comparison keeps the earlier place on a tie.
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    // Roughly 20 km: beyond that the stand-in knows no address.
    if (!best || bestD > 0.2) {
      // A point far from any place is still a successful query, with the address left empty.
      return {
        status: 0,
        message: 'query ok',
        result: { location: { lat, lng }, address: '', formatted_addresses: {}, ad_info: {} },
      };
    }
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: best.address,
        formatted_addresses: { recommend: `${best.title}附近`, rough: best.district },
        address_component: { province: best.province, city: best.city, district: best.district },
        ad_info: { province: best.province, city: best.city, district: best.district },
      },
    };
  });
}
