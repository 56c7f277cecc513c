import { deepCastMap, FormatError, type StringKeyMap } from '../../core/functions/normalize_to_string_key_map';
import { Ride } from '../../data/models/ride';

function isMapNode(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

/**
 * The request carried by a "ride.request" payload: its "ride_request" node, else its "ride" node,
 * else the payload itself. A node that is not an object (a JSON text, say) fails.
 */
export function rideFromRequestPayload(payload: StringKeyMap): Ride {
  const node = payload.ride_request ?? payload.ride ?? payload;
  if (!isMapNode(node)) throw new FormatError('ride_request/ride node is not a Map');
  // A normalized payload's nodes are text-keyed objects already; only a Map still needs casting.
  return Ride.fromJson(node instanceof Map ? deepCastMap(node) : node);
}
