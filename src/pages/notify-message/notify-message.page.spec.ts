import { TestBed } from '@angular/core/testing';
import { createWithInputs } from '../../services/testing/inputs';
import NotifyMessagePage from './notify-message.page';

describe('NotifyMessagePage', () => {
  it('shows title, time and text of the message handed over, markup as text', () => {
    TestBed.configureTestingModule({});
    const markup = '<img src="x" onerror="alert(1)"><b>今晚</b>23:00维护';
    const fixture = createWithInputs(NotifyMessagePage, {
      notify: {
        messageId: '1',
        sendTitle: '维护<b>通知</b>',
        sendTime: '2027-01-01 10:00:00',
        sendMessage: markup,
      },
    });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.notify-message-title')!.textContent).toBe('维护<b>通知</b>');
    expect(el.querySelector('.notify-message-time')!.textContent).toBe('2027-01-01 10:00:00');
    expect(el.querySelector('.notify-message-text')!.textContent).toBe(markup);
    expect(el.querySelector('ion-content img, ion-content b')).toBeNull();
  });
});
