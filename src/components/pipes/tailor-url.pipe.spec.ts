/*
 * Checks the address pipe in two stages: called directly, for the text it returns, and bound to an
 * image inside a small host component, for the address that finally reaches the element. The
 * second stage matters because the pipe returns plain text, so Angular's URL check still runs on
 * the binding.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TailorUrlPipe } from './tailor-url.pipe';

@Component({
  imports: [TailorUrlPipe],
  template: `<img [src]="url() | tailorUrl" alt="" />`,
})
class HostComponent {
  readonly url = signal('');
}

describe('TailorUrlPipe', () => {
  const pipe = new TailorUrlPipe();
  // The text has no scheme or data prefix, so the pipe must put `data:image/jpeg;base64,` in front
  // of it.
  const bareJpeg = '/9j/' + 'A'.repeat(60);

  it.each([
    ['an app picture', 'assets/imgs/user.png', 'assets/imgs/user.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [
      'a server picture',
      'https://files.vantrel.example/head/7.jpg',
      'https://files.vantrel.example/head/7.jpg',
    ],
    ['a bare Base64 picture', bareJpeg, 'data:image/jpeg;base64,' + bareJpeg],
    ['nothing', null, ''],
  ])('turns %s into a loadable address', (_label, url, expected) => {
    expect(pipe.transform(url)).toBe(expected);
  });

  it.each([
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
  ])('leaves %s to the sanitizer of the image binding', (_label, url, bound) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.url.set(url);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(bound);
  });
});
