/*
 * Reads two optional point counts and writes them back, with null for a missing one. An empty
 * object is therefore a valid input.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type RatingPointsFields = FieldsOf<RatingPoints>;

/** The points a rating earned the driver. */
export class RatingPoints {
  readonly ratingPoints?: number;
  readonly ridePoints?: number;

  constructor(init?: RatingPointsFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RatingPoints {
    const r = new JsonReader(json, 'RatingPoints');
    const j = r.json;
    const ratingPoints: Writable<RatingPoints> = new RatingPoints();
    // Fractions are cut, so 4.8 is stored as 4, but a text such as '4' throws.
    ratingPoints.ratingPoints = r.optionalInt('rating_points', j.rating_points);
    ratingPoints.ridePoints = r.optionalInt('ride_points', j.ride_points);
    return ratingPoints;
  }

  toJson(): JsonObject {
    return { rating_points: this.ratingPoints ?? null, ride_points: this.ridePoints ?? null };
  }
}
