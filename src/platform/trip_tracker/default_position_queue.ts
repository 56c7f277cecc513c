/*
 * Hands out a new SQLite-backed position queue on each call.
 */
import type { PositionQueue } from './position_queue';
import { SqlitePositionQueue } from './sqlite_position_queue';

export function createPositionQueue(): PositionQueue {
  return new SqlitePositionQueue();
}
