// Local wall-clock time as the game writes it in logs: "yyyy-MM-dd HH:mm:ss".

const pad2 = (n: number): string => (n < 10 ? "0" : "") + n;

/** `date` (default: now) in local time, 24-hour, every field but the year two digits. */
export function nowStamp(date: Date = new Date()): string {
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}
