// The distance the job search and the job alerts measure: one formula, as SQL, so both find the
// same offers near a town.

/** A point as two SQL expressions, its latitude and longitude in degrees. */
export interface SqlPoint {
  readonly lat: string;
  readonly lng: string;
}

/**
 * The great-circle distance in km between two points, as an SQL expression (the spherical law
 * of cosines). min() keeps acos in its domain where rounding lifts the cosine above 1.
 */
export const greatCircleKm = (a: SqlPoint, b: SqlPoint): string =>
  `6371.0 * acos(min(1.0, sin(radians(${a.lat})) * sin(radians(${b.lat}))
    + cos(radians(${a.lat})) * cos(radians(${b.lat})) * cos(radians(${b.lng} - ${a.lng}))))`;
