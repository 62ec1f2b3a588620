/** Today on the phone's calendar, as a date field's value ("YYYY-MM-DD"). */
export function todayOnCalendar(now = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

/** The contact day as the backend keeps it: midnight UTC of that day. */
export function contactDate(day: string): string {
  return `${day}T00:00:00.000Z`;
}

/** The repair day as the backend keeps it: the phone's local midnight of that day, in UTC. */
export function repairDate(day: string): string {
  return new Date(`${day}T00:00:00`).toISOString();
}
