/*
 * Reads a balance together with the packages on offer, and writes both back under the same two
 * keys. Both are required here, unlike in the points history, where the balance is read leniently
 * and the list may be missing.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';
import { PointsPackage } from './points_package';

export type PointsPackagesResponseFields = FieldsOf<PointsPackagesResponse>;

/** The driver's points and the packages they can be exchanged for. */
export class PointsPackagesResponse {
  readonly points!: number;
  readonly packages!: PointsPackage[];

  constructor(init?: PointsPackagesResponseFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PointsPackagesResponse {
    const r = new JsonReader(json, 'PointsPackagesResponse');
    const j = r.json;
    const pointsPackagesResponse: Writable<PointsPackagesResponse> = new PointsPackagesResponse();
    pointsPackagesResponse.points = r.requiredInt('points', j.points);
    // A package without a readable id throws in PointsPackage.fromJson, which fails the whole
    // response.
    pointsPackagesResponse.packages = r.requiredList('packages', PointsPackage.fromJson, j.packages);
    return pointsPackagesResponse;
  }

  toJson(): JsonObject {
    return { points: this.points, packages: this.packages.map((p) => p.toJson()) };
  }
}
