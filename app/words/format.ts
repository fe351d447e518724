import type { Language } from './languages.js';

/**
 * Numbers, sizes and dates for the texts, through Intl in the language they are
 * written in. A reader whose browser asks for a regional form of that language
 * (en-GB, hi-IN) gets that form; `preferLocales` tells which ones it asks for.
 */
let preferred: readonly string[] = [];

export function preferLocales(locales: readonly string[]): void {
  preferred = locales;
}

/** The locale for `lang`: the reader's own form of it, else the language itself. */
export function localeFor(lang: Language): string {
  return preferred.find((locale) => locale.toLowerCase().split('-')[0] === lang) ?? lang;
}

export function formatNumber(lang: Language, n: number, options?: Intl.NumberFormatOptions): string {
  return n.toLocaleString(localeFor(lang), options);
}

/** A place in a video as "m:ss": whole minutes (any number of them), then two-digit seconds. */
export function formatClock(lang: Language, seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return formatNumber(lang, Math.floor(whole / 60)) + ':' + formatNumber(lang, whole % 60, { minimumIntegerDigits: 2 });
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A size in bytes as people read it: "850 KB", "12.3 MB", "1.2 GB". */
export function formatSize(lang: Language, bytes: number): string {
  const tenths = { minimumFractionDigits: 1, maximumFractionDigits: 1 };
  if (bytes >= GB) return formatNumber(lang, bytes / GB, tenths) + ' GB';
  if (bytes >= MB) return formatNumber(lang, bytes / MB, tenths) + ' MB';
  return formatNumber(lang, Math.max(1, Math.round(bytes / KB))) + ' KB';
}

/** A moment as a date and a time: "24 Dec 2026, 22:15" (in the reader's form); in Hindi and Gujarati with the part of the day ("रात 10:15"), not a Latin "pm". */
export function formatDate(lang: Language, time: number): string {
  const options: Intl.DateTimeFormatOptions =
    lang === 'en'
      ? { dateStyle: 'medium', timeStyle: 'short' }
      : { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit', dayPeriod: 'short' };
  return new Date(time).toLocaleString(localeFor(lang), options);
}

/** A moment's parts as `formatDate` writes them, for a language that puts them in its own order; a month cut short ends in ".". */
export function dateParts(lang: Language, time: number): Readonly<Record<'day' | 'month' | 'year' | 'dayPeriod' | 'hour' | 'minute', string>> {
  const locale = localeFor(lang);
  const date = new Date(time);
  const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit', dayPeriod: 'short' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((one) => one.type === type)?.value ?? '';
  const month = part('month');
  const whole = date.toLocaleString(locale, { month: 'long' });
  return { day: part('day'), month: month === whole || month.endsWith('.') ? month : month + '.', year: part('year'), dayPeriod: part('dayPeriod'), hour: part('hour'), minute: part('minute') };
}
