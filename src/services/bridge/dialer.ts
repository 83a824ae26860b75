import { Injectable } from '@angular/core';

/** "tel:" address of a number; blanks dropped, everything else percent-encoded but "+". */
export function telAddress(phone: string): string {
  return 'tel:' + encodeNumber(phone);
}

/** "sms:" address of a number with an optional prefilled text (RFC 5724 form). */
export function smsAddress(phone: string, message: string): string {
  const body = message ? '?body=' + encodeURIComponent(message) : '';
  return 'sms:' + encodeNumber(phone) + body;
}

function encodeNumber(phone: string): string {
  return encodeURIComponent(String(phone ?? '').replace(/\s+/g, '')).replace(/%2B/gi, '+');
}

/**
 * Dialler and SMS composer through "tel:" and "sms:" addresses: the browser hands them to
 * the system's handler, and the phone's web view turns them into the system's own screens.
 * A direct call (no choice of dialler) would need a native plugin; the address form always
 * lets the passenger confirm the call.
 */
@Injectable({ providedIn: 'root' })
export class DialerBridge {
  call(phone: string): void {
    this.open(telAddress(phone));
  }

  composeSms(phone: string, message: string): void {
    this.open(smsAddress(phone, message));
  }

  private open(href: string): void {
    const link = document.createElement('a');
    link.href = href;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
