import { JsonReader, type JsonObject } from '../../base/json_read';
import { PointsPackage } from './points_package';

export interface PointsPackagesResponseFields {
  points: number;
  packages: PointsPackage[];
}

/** The driver's points and the packages they can be exchanged for. */
export class PointsPackagesResponse implements PointsPackagesResponseFields {
  readonly points: number;
  readonly packages: PointsPackage[];

  constructor(init: PointsPackagesResponseFields) {
    this.points = init.points;
    this.packages = init.packages;
  }

  static fromJson(json: unknown): PointsPackagesResponse {
    const r = new JsonReader(json, 'PointsPackagesResponse');
    return new PointsPackagesResponse({
      points: r.requiredInt('points'),
      packages: r.requiredList('packages', PointsPackage.fromJson),
    });
  }

  toJson(): JsonObject {
    return { points: this.points, packages: this.packages.map((p) => p.toJson()) };
  }
}
