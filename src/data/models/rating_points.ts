import { JsonReader, type JsonObject } from '../../base/json_read';

export interface RatingPointsFields {
  ratingPoints?: number;
  ridePoints?: number;
}

/** The points a rating earned the driver. */
export class RatingPoints implements RatingPointsFields {
  readonly ratingPoints?: number;
  readonly ridePoints?: number;

  constructor(init: RatingPointsFields = {}) {
    this.ratingPoints = init.ratingPoints;
    this.ridePoints = init.ridePoints;
  }

  static fromJson(json: unknown): RatingPoints {
    const r = new JsonReader(json, 'RatingPoints');
    return new RatingPoints({ ratingPoints: r.optionalInt('rating_points'), ridePoints: r.optionalInt('ride_points') });
  }

  toJson(): JsonObject {
    return { rating_points: this.ratingPoints ?? null, ride_points: this.ridePoints ?? null };
  }
}
