/*
 * Runs the chat on one signal, messageList, which the data file fills on entering and which sent
 * and received messages are appended to. A sent message starts as pending; a timer later marks it
 * delivered and schedules an echo, which comes back over the event bus and through the same check
 * as any other incoming message. Entering subscribes to the bus and leaving unsubscribes, while
 * timers live on until the page is destroyed. An open emoji picker also claims the app-wide
 * back-key hook, which the page gives back when the picker closes or the page is left.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { happyOutline } from 'ionicons/icons';
import { DataService } from '../../../services/data.service';
import { Events } from '../../../services/events';
import { GlobalData } from '../../../services/global-data';
import { AutoSizeDirective } from './auto-size.directive';
import {
  CHAT_DATA,
  CHAT_RECEIVED,
  ChatMessage,
  ChatUser,
  DEFAULT_PARTNER,
  DEFAULT_PORTRAIT,
  DELIVERY_WITHIN,
  OWN_USER,
  REPLY_SENDER,
  REPLY_WITHIN,
  SCROLL_DELAY,
  SCROLL_DURATION,
  partnerOf,
  readMessages,
} from './chat.types';
import { KeyboardShowDirective } from './keyboard-show.directive';
import { KivoEmojiPickerComponent } from './kivo-emoji-picker.component';
import { RelativeTimePipe } from './relative-time.pipe';

/**
 * A one-to-one chat that runs on the phone alone: it opens on the conversation of its data file,
 * marks each sent message delivered after a moment and shows the partner's simulated echo.
 */
@Component({
  selector: 'page-kivo-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    KivoEmojiPickerComponent,
    AutoSizeDirective,
    KeyboardShowDirective,
    RelativeTimePipe,
  ],
  templateUrl: 'kivo-chat.page.html',
  styleUrl: 'kivo-chat.page.scss',
})
export default class KivoChatPage implements OnDestroy {
  readonly dataService = inject(DataService);
  readonly globalData = inject(GlobalData);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  /** The partner; the default one when the opener hands none. */
  readonly toUser = input<ChatUser, unknown>(DEFAULT_PARTNER, { transform: partnerOf });
  readonly user: Readonly<ChatUser> = OWN_USER;
  /** Records are changed in place (their status), so every set counts as a change. */
  readonly messageList = signal<ChatMessage[]>([], { equal: () => false });
  readonly editMessage = signal('');
  readonly showEmojiPicker = signal(false);

  /**
   * The same test as in sendMessage: text of blanks alone cannot be sent.
   */
  protected readonly canSend = computed(() => this.editMessage().trim() !== '');
  protected readonly defaultPortrait = DEFAULT_PORTRAIT;

  private readonly content = viewChild(IonContent);
  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('textArea');
  /**
   * Timers that have not fired yet, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Ends the current bus subscription; undefined while the page is not entered.
   */
  private releaseReplies?: () => void;
  /** The last message id given out: ids stay unique on the page, also within one millisecond. */
  private lastId = 0;
  /**
   * A field and not an inline function, because dropBackHook recognises the page's own hook by
   * comparing references.
   */
  private readonly closePicker = () => this.switchEmojiPicker(false);

  constructor() {
    addIcons({ happyOutline });
  }

  /**
   * Ionic calls this at each entry, also when the page is returned to, so the file is read again
   * and its answer replaces the list.
   */
  ionViewDidEnter(): void {
    this.getMessages();
    this.scrollToBottom();
    // Ends a subscription that is still open, so that entering twice without leaving does not show
    // each reply twice.
    this.releaseReplies?.();
    this.releaseReplies = this.events.subscribe(CHAT_RECEIVED, (message: ChatMessage) =>
      this.pushNewMessage(message),
    );
  }

  /**
   * Stops replies and frees the back key, but leaves the timers running: a message sent just
   * before leaving is still marked delivered, whereas its echo finds this page no longer
   * subscribed.
   */
  ionViewWillLeave(): void {
    this.releaseReplies?.();
    this.releaseReplies = undefined;
    this.dropBackHook();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  getMessages(): void {
    this.dataService
      .getData<unknown>(CHAT_DATA)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.messageList.set(readMessages(answer)));
  }

  /**
   * Shows the text at once as pending, empties the field and settles the delivery later. Blank
   * text is ignored; other text is sent untrimmed.
   */
  sendMessage(): void {
    const text = this.editMessage();
    if (text.trim() === '') return;
    const now = Date.now();
    const message: ChatMessage = {
      messageId: this.nextId(now),
      userId: this.user.id,
      userName: this.user.name,
      userPortrait: this.user.portrait,
      toUserId: this.toUser().id,
      time: now,
      content: text,
      status: 'pending',
    };
    this.pushNewMessage(message);
    this.editMessage.set('');
    // Returning the focus lets the user type on. With the picker open it is skipped, since
    // focusing the text area closes the picker.
    if (!this.showEmojiPicker()) this.textArea()?.nativeElement.focus();
    this.later(Math.random() * DELIVERY_WITHIN, () => {
      this.mockNewMessage(message);
      // Looked up by id at this moment, because entering the page again may have replaced the list
      // since sending. The message is then no longer there, and there is nothing to mark.
      const index = this.getMessageIndexById(message.messageId);
      if (index === -1) return;
      const list = this.messageList();
      list[index].status = 'success';
      // Sets the same array again: the record was changed in place, and this set is what tells the
      // view, thanks to the signal's `equal`.
      this.messageList.set(list);
    });
  }

  /** The partner's echo of a sent message, published on the bus a moment later. */
  mockNewMessage(sent: ChatMessage): void {
    // Id and time are taken when the delivery is settled, not when the echo appears, so the echo's
    // time can lie up to REPLY_WITHIN before its display.
    const now = Date.now();
    const reply: ChatMessage = {
      messageId: this.nextId(now),
      ...REPLY_SENDER,
      time: now,
      content: sent.content,
      status: 'success',
    };
    // Goes over the bus instead of straight into the list, so the echo passes the check in
    // pushNewMessage and is not shown once the page has been left.
    this.later(Math.random() * REPLY_WITHIN, () => this.events.publish(CHAT_RECEIVED, reply, Date.now()));
  }

  /** Shows a message that goes between the two users of the page; any other is dropped. */
  pushNewMessage(message: ChatMessage): void {
    // Messages from the bus are not checked at run time, so null and non-objects are sorted out
    // before their fields are read.
    if (message && typeof message === 'object') {
      const own = this.user.id;
      const partner = this.toUser().id;
      if (
        (message.userId === own && message.toUserId === partner) ||
        (message.toUserId === own && message.userId === partner)
      ) {
        const list = this.messageList();
        list.push(message);
        this.messageList.set(list);
      }
    }
    // Also reached when the message was dropped; the list then scrolls without having grown.
    this.scrollToBottom();
  }

  /**
   * Gives -1 when no message has the id, and the first match when several share it.
   */
  getMessageIndexById(id: string): number {
    return this.messageList().findIndex((m) => m.messageId === id);
  }

  scrollToBottom(): void {
    const content = this.content();
    if (!content) return;
    // The wait gives the view time to draw a new entry, so that the scroll reaches the new bottom.
    // Calls are not merged: each one schedules its own scroll.
    this.later(SCROLL_DELAY, () => void content.scrollToBottom(SCROLL_DURATION));
  }

  switchEmojiPicker(open = false): void {
    this.showEmojiPicker.set(open);
    // Takes the place of whatever hook was set before; closing sets null and does not bring an
    // earlier one back.
    if (open) this.globalData.backButtonEvent = this.closePicker;
    else this.dropBackHook();
    this.scrollToBottom();
  }

  onFocus(): void {
    this.showEmojiPicker.set(false);
    this.dropBackHook();
    // scrollToBottom waits SCROLL_DELAY again, so the scroll starts after twice that delay.
    this.later(SCROLL_DELAY, () => this.scrollToBottom());
  }

  /** A tap on the messages takes the focus away from the text area (and so the keyboard). */
  contentBlur(): void {
    this.textArea()?.nativeElement.blur();
  }

  protected toggleEmojiPicker(): void {
    if (this.showEmojiPicker()) this.switchEmojiPicker();
    else this.switchEmojiPicker(true);
  }

  private nextId(now: number): string {
    // Uses the clock unless it has not moved past the last id. Two calls at now = 1000 give 1000
    // and then max(1000, 1001) = 1001; a clock set back also just counts on from the last id.
    this.lastId = Math.max(now, this.lastId + 1);
    return String(this.lastId);
  }

  /** Clears the back-key hook, when it is still this page's own. */
  private dropBackHook(): void {
    // Another owner may have set its own hook since; that one must stay.
    if (this.globalData.backButtonEvent === this.closePicker) this.globalData.backButtonEvent = null;
  }

  /**
   * Used for the page's delayed work in place of a bare setTimeout, so that none of it runs after
   * the page is destroyed. A timer removes itself before running, which keeps the set down to
   * pending ones.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
