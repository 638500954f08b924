// The backend writes a change's time as local date and time text, "2026-01-01 08:30:00". The
// demo serves candidates in China, so its local time is China's whatever zone the host runs in.
const format = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** Unix seconds as "YYYY-MM-DD HH:MM:SS" in China's time. */
export function localDateTime(seconds: number): string {
  const parts = Object.fromEntries(format.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
}
