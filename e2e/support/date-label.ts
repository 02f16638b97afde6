// The expiry date as the home screen's headline names it, worked out here in the browser's time zone.

/** The time zone of the flows' browser; the date label depends on it near midnight. */
export const FLOW_TIME_ZONE = 'Europe/Moscow';

const DATE_PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: FLOW_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: 'numeric',
});

export function expectedDateLabel(expiresAtUs: number): string {
  const parts = Object.fromEntries(
    DATE_PARTS.formatToParts(new Date(expiresAtUs / 1000)).map((part) => [part.type, part.value]),
  );
  return `до ${parts.day}.${parts.month}.${parts.year}`;
}
