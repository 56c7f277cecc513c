import { FormatError, type StringKeyMap } from '../../core/functions/normalize_to_string_key_map';
import { isJsonObject } from '../../data/models/json_read';
import { Ride } from '../../data/models/ride';

/**
 * The request carried by a "ride.request" payload: its "ride_request" node, else its "ride" node,
 * else the payload itself. A node that is not an object (a JSON text, say) fails. The payload is
 * the message's normalised copy, so its nodes are read as they are, not copied again.
 */
export function rideFromRequestPayload(payload: StringKeyMap): Ride {
  const node = payload.ride_request ?? payload.ride ?? payload;
  if (!isJsonObject(node)) throw new FormatError('ride_request/ride node is not a Map');
  return Ride.fromJson(node);
}
