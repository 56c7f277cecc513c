/*
 * Hands out a new in-memory queue; its positions vanish on reload.
 */
import { MemoryPositionQueue } from './memory_position_queue';
import type { PositionQueue } from './position_queue';

export function createPositionQueue(): PositionQueue {
  return new MemoryPositionQueue();
}
