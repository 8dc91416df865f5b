const pad = (value: number) => String(value).padStart(2, '0');

/** Local dates and times, shown as "yyyy-MM-dd HH:mm:ss". */
export class DateUtil {
  /** The local date and time of milliseconds since 1970-01-01 UTC; undefined for none. */
  static getDateTimeByMs(ms: number | null | undefined): Date | undefined {
    if (ms === null || ms === undefined || !Number.isFinite(ms)) return undefined;
    return new Date(ms);
  }

  static formatDate(date: Date | null | undefined): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
    );
  }

  static formatDateMs(ms: number | null | undefined): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms));
  }

  /** "yyyy-MM-dd HH:mm" in local time, as the lists show a publishing or notice time. */
  static formatMinuteMs(ms: number | null | undefined): string {
    return DateUtil.formatDateMs(ms).slice(0, 16);
  }
}
