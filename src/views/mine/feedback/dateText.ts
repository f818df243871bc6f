function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * A moment (ms since the epoch) as the phone's local date and time,
 * "yyyy-MM-dd HH:mm:ss"; "" for a moment no date can hold.
 */
export function dateText(ms: number): string {
  const d = new globalThis.Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
