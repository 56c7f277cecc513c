import type { Ride } from '../../data/models/ride';
import { DateTimeReadable } from '../../base/date_time_readable';

function timeOf(text: string | undefined): string | undefined {
  const d = DateTimeReadable.fromIso(text);
  return d ? DateTimeReadable.formattedTime(d) : undefined;
}

function dateOf(text: string | undefined): string | undefined {
  const d = DateTimeReadable.fromIso(text);
  return d ? DateTimeReadable.formattedDate(d) : undefined;
}

/** Texts of a ride's times for screens; each is undefined when its time is absent or unreadable. */
export const RideReadableTimes = {
  /** The time of "scheduled_at" when the ride has one (even an unreadable one), else of "created_at". */
  createdTimeText(ride: Ride): string | undefined {
    return ride.scheduledAt !== undefined ? timeOf(ride.scheduledAt) : timeOf(ride.createdAt);
  },

  createdDateText(ride: Ride): string | undefined {
    return dateOf(ride.createdAt);
  },

  /** The time of the last timeline entry. */
  arrivedTimeText(ride: Ride): string | undefined {
    const events = ride.events;
    if (!events || events.length === 0) return undefined;
    return timeOf(events[events.length - 1]?.createdAt);
  },

  /** The time of the first "ride_started" entry. */
  startedTimeText(ride: Ride): string | undefined {
    const started = ride.events?.find((e) => e.eventType?.toLowerCase() === 'ride_started');
    return started ? timeOf(started.createdAt) : undefined;
  },

  scheduledTimeText(ride: Ride): string | undefined {
    return timeOf(ride.scheduledAt);
  },

  scheduledDateText(ride: Ride): string | undefined {
    return dateOf(ride.scheduledAt);
  },
};
