// The text of a "recentDate": local time as "yyyy-MM-dd HH:mm:ss.mmm", followed by three
// digits of microseconds when these are not zero. Text order of these values is time order.

const pad = (value: number, width: number) => String(value).padStart(width, "0");

export function recentDateText(microsSinceEpoch: number): string {
  const millis = Math.floor(microsSinceEpoch / 1000);
  const micros = microsSinceEpoch - millis * 1000;
  const t = new Date(millis);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
  return `${date} ${time}${micros === 0 ? "" : pad(micros, 3)}`;
}
