// A time of day read from a Postgres `time` column. Only the time-of-day part of `time` matters;
// its date is the day on which the text was parsed.
const TIME_RE = /^(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export class PostgresTime {
  constructor(readonly time: Date | null) {}

  static tryParse(text: string): PostgresTime {
    const m = TIME_RE.exec(text.trim());
    if (!m) return new PostgresTime(null);
    const [, hh, mm, ss = '0', frac = '', zone] = m;
    const h = Number(hh);
    const min = Number(mm);
    const s = Number(ss);
    if (h > 23 || min > 59 || s > 59) return new PostgresTime(null);
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    const today = new Date();
    if (!zone) {
      return new PostgresTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, min, s, ms));
    }
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return new PostgresTime(null);
      offsetMin = sign * (oh * 60 + om);
    }
    const utc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), h, min, s, ms) - offsetMin * 60000;
    return new PostgresTime(new Date(utc));
  }

  /** "HH:MM:SS.mmm" of the local time, or null without a time. */
  toIso8601String(): string | null {
    const t = this.time;
    if (!t || Number.isNaN(t.getTime())) return null;
    return `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}
