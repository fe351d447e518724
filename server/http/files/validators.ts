import type { IncomingHttpHeaders } from 'node:http';
import type { Stats } from 'node:fs';

/** The validators of one representation, from one fstat. */
export interface Validators {
  /** Strong: size and modification time to the microsecond, so two writes within a second differ. */
  readonly etag: string;
  readonly lastModified: string;
  /** Modification time in whole seconds, as Last-Modified has it. */
  readonly modifiedSeconds: number;
}

/** `tag` names the representation (a content coding), so each form of a file has its own ETag. */
export function validatorsOf(stats: Stats, tag = ''): Validators {
  const micros = Math.trunc(stats.mtimeMs * 1000).toString(16);
  return {
    etag: `"${micros}-${stats.size.toString(16)}${tag === '' ? '' : `-${tag}`}"`,
    lastModified: stats.mtime.toUTCString(),
    modifiedSeconds: Math.floor(stats.mtimeMs / 1000),
  };
}

const WEAK_PREFIX = 'W/';

function tagsOf(list: string): string[] {
  return list.split(',').map((tag) => tag.trim());
}

function strongMatchAny(list: string, etag: string): boolean {
  return list.trim() === '*' || tagsOf(list).includes(etag);
}

function weakMatchAny(list: string, etag: string): boolean {
  return list.trim() === '*' || tagsOf(list).some((tag) => (tag.startsWith(WEAK_PREFIX) ? tag.slice(2) : tag) === etag);
}

function seconds(date: string | undefined): number {
  return date === undefined ? NaN : Date.parse(date) / 1000;
}

/**
 * The status the request's preconditions call for, in HTTP's order: If-Match (strong),
 * else If-Unmodified-Since, then If-None-Match (weak), else If-Modified-Since (at or after
 * Last-Modified, as nginx's `if_modified_since before`). Undefined: go on and send it.
 */
export function preconditionStatus(headers: IncomingHttpHeaders, validators: Validators): 304 | 412 | undefined {
  const ifMatch = headers['if-match'];
  if (ifMatch !== undefined) {
    if (!strongMatchAny(ifMatch, validators.etag)) return 412;
  } else if (validators.modifiedSeconds > seconds(headers['if-unmodified-since'])) return 412;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) return weakMatchAny(ifNoneMatch, validators.etag) ? 304 : undefined;
  return validators.modifiedSeconds <= seconds(headers['if-modified-since']) ? 304 : undefined;
}

/** If-Range holds only for the exact strong ETag, or the exact Last-Modified date. */
export function ifRangeHolds(header: string | undefined, validators: Validators): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith(WEAK_PREFIX)) return value === validators.etag;
  return Date.parse(value) === Date.parse(validators.lastModified);
}
