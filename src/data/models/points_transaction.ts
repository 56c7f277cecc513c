import { isValidDateTime, localDateTime, parseIsoDateTime } from '../../base/iso_date';
import { PointsStatus, pointsStatusFromJson } from './enums/points_status';
import { JsonReadError, JsonReader, jsonTextForm, type JsonObject } from '../../base/json_read';

export interface PointsTransactionFields {
  id: number;
  description: string;
  amount: number;
  status: PointsStatus;
  createdAt: Date;
  expiresAt: Date;
}

const LEADING_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** One movement of loyalty points; its dates are local date-times. */
export class PointsTransaction implements PointsTransactionFields {
  readonly id: number;
  readonly description: string;
  /** Points moved. */
  readonly amount: number;
  readonly status: PointsStatus;
  readonly createdAt: Date;
  readonly expiresAt: Date;

  constructor(init: PointsTransactionFields) {
    this.id = init.id;
    this.description = init.description;
    this.amount = init.amount;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.expiresAt = init.expiresAt;
  }

  static fromJson(json: unknown): PointsTransaction {
    const r = new JsonReader(json, 'PointsTransaction');
    return new PointsTransaction({
      id: r.requiredInt('id'),
      description: r.requiredString('description'),
      amount: r.requiredInt('amount'),
      status: pointsStatusFromJson(r.requiredString('status')),
      createdAt: PointsTransaction._parseDate(r.raw('created_at')),
      expiresAt: PointsTransaction._parseDate(r.raw('expires_at')),
    });
  }

  /** ISO-8601 (a blank may stand for "T"), else the leading "yyyy-MM-dd HH:mm:ss" as local time. */
  private static _parseDate(value: unknown): Date {
    if (value === null || value === undefined) throw new JsonReadError('null date');
    const text = jsonTextForm(value).trim();
    const iso = text.includes('T') ? text : text.replace(' ', 'T');
    const parsed = parseIsoDateTime(iso);
    if (parsed) return parsed;
    const m = LEADING_DATE_TIME.exec(text);
    if (m) {
      const parts = {
        year: Number(m[1]),
        month: Number(m[2]),
        day: Number(m[3]),
        hour: Number(m[4]),
        minute: Number(m[5]),
        second: Number(m[6]),
        millisecond: 0,
      };
      if (isValidDateTime(parts)) return localDateTime(parts);
    }
    throw new JsonReadError(`Unsupported date format: ${text}`);
  }

  /** UTC text with milliseconds and a final "Z" (2025-03-05T09:00:00.000Z). */
  private static _toIso(date: Date): string {
    return date.toISOString();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      description: this.description,
      amount: this.amount,
      status: this.status,
      created_at: PointsTransaction._toIso(this.createdAt),
      expires_at: PointsTransaction._toIso(this.expiresAt),
    };
  }
}
