/*
 * Reads one points movement from JSON, with dates that may arrive in more than one text form.
 * Every field is required, so fromJson either returns a complete movement or throws.
 */
import { isValidDateTime, localDateTime, parseIsoDateTime } from '../../base/iso_date';
import { PointsStatus, pointsStatusFromJson } from './enums/points_status';
import { type FieldsOf, type JsonObject, JsonReader, JsonReadError, jsonTextForm, type Writable } from '../../base/json_read';

/**
 * Anchored at the start only, so text after the seconds is ignored; the separator may be a blank
 * or a "T".
 */
const LEADING_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

export type PointsTransactionFields = FieldsOf<PointsTransaction>;

/** One movement of loyalty points; its dates are local date-times. */
export class PointsTransaction {
  readonly id!: number;
  readonly description!: string;
  /** Points moved. */
  readonly amount!: number;
  readonly status!: PointsStatus;
  readonly createdAt!: Date;
  readonly expiresAt!: Date;

  constructor(init?: PointsTransactionFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PointsTransaction {
    const r = new JsonReader(json, 'PointsTransaction');
    const j = r.json;
    const pointsTransaction: Writable<PointsTransaction> = new PointsTransaction();
    pointsTransaction.id = r.requiredInt('id', j.id);
    pointsTransaction.description = r.requiredString('description', j.description);
    pointsTransaction.amount = r.requiredInt('amount', j.amount);
    pointsTransaction.status = pointsStatusFromJson(r.requiredString('status', j.status));
    pointsTransaction.createdAt = PointsTransaction._parseDate(j.created_at);
    pointsTransaction.expiresAt = PointsTransaction._parseDate(j.expires_at);
    return pointsTransaction;
  }

  /** ISO-8601 (a blank may stand for "T"), else the leading "yyyy-MM-dd HH:mm:ss" as local time. */
  private static _parseDate(value: unknown): Date {
    // Both dates go through here, so a movement without an expiry date cannot be read.
    if (value === null || value === undefined) throw new JsonReadError('null date');
    const text = jsonTextForm(value).trim();
    // Only the first blank is replaced: "2025-03-05 14:07:00" becomes "2025-03-05T14:07:00".
    const iso = text.includes('T') ? text : text.replace(' ', 'T');
    const parsed = parseIsoDateTime(iso);
    if (parsed) return parsed;
    const m = LEADING_DATE_TIME.exec(text);
    if (m) {
      // The month stays as written, 3 for March, not the zero-based month of a JavaScript Date.
      const parts = {
        year: Number(m[1]),
        month: Number(m[2]),
        day: Number(m[3]),
        hour: Number(m[4]),
        minute: Number(m[5]),
        second: Number(m[6]),
        millisecond: 0,
      };
      // Parts that fail the check fall through to the error below instead of being turned into a
      // date.
      if (isValidDateTime(parts)) return localDateTime(parts);
    }
    throw new JsonReadError(`Unsupported date format: ${text}`);
  }

  toJson(): JsonObject {
    // toISOString writes UTC, so the hour written can differ from the local hour that was read.
    return {
      id: this.id,
      description: this.description,
      amount: this.amount,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      expires_at: this.expiresAt.toISOString(),
    };
  }
}
