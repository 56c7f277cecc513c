import type { AvailabilityState } from '../controllers/availability_state';
import type { ActiveStatusController } from '../controllers/status_controller';

/** Moves the availability as its own steps do (the flag's listeners hear of a change), without the backend. */
export function moveAvailability(status: ActiveStatusController, next: AvailabilityState): void {
  (status as unknown as { _moveTo(state: AvailabilityState): void })._moveTo(next);
}
