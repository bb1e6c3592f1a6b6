// The service counts its days (today's practice, check-ins, rankings, "yesterday" in lists) in its users' time,
// whatever zone the host runs in: the phone shows Beijing time, so a host on UTC would start the day 8 hours late.
export const SERVICE_TIME_ZONE = 'Asia/Shanghai'

/** Puts this process on the service's time zone; Node applies a change of TZ at once. */
export function useServiceTimeZone(): void {
  if (process.env.TZ !== SERVICE_TIME_ZONE) process.env.TZ = SERVICE_TIME_ZONE
}
