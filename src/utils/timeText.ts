const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2024-03-05 14:07:09.123" (the log lines and the ride notification). */
export function timeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}
