import { Pipe, PipeTransform } from '@angular/core';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { zhCN } from 'date-fns/locale/zh-CN';

/** How long ago a time (ms since the epoch) was, e.g. "5 分钟前"; anything but a time gives "". */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(value: unknown): string {
    return relativeTime(value);
  }
}

export function relativeTime(value: unknown): string {
  const ms = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return formatDistanceToNow(date, { addSuffix: true, locale: zhCN });
}
