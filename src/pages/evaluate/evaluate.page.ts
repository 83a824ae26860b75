/*
 * Collects either a star rating with a comment or a set of complaint reasons about one trip, and
 * sends the record of the mode on screen. The entries of both modes are kept side by side, so
 * switching loses nothing. A submission passes the length check, the sensitive-word check and the
 * confirmation before the request goes out, and a small state field stops repeated taps along the
 * way. After success the page thanks the passenger and closes when the toast ends; any other
 * outcome leaves the entries in place for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { KivoReasonListComponent } from '../../components/kivo-reason-list/kivo-reason-list.component';
import { TailorUrlPipe } from '../../components/pipes/tailor-url.pipe';
import { firstOverLimit } from '../../components/validators/kivo-validators';
import { API_PATH } from '../../services/constants';
import { DataService, SensitiveWords } from '../../services/data.service';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { ReasonChoice, ReasonItem, setOtherReason } from '../../services/trip/reason-choice';
import { Utils } from '../../services/utils';
import { TripProgress, carLine, driverTitle, fieldText } from '../../services/trip/trip-progress';

/** The fixed complaint reasons (there is no "3"). */
export const COMPLAINT_REASONS: readonly Readonly<ReasonItem>[] = [
  { id: '1', name: '司机中途换车' },
  { id: '2', name: '司机不按导航路线行驶' },
  { id: '4', name: '车内有明显异味' },
  { id: '5', name: '车辆有安全隐患' },
  { id: '6', name: '司机要求加价或现金交易' },
  { id: '7', name: '司机没有将我送达指定地点' },
  { id: '8', name: '司机服务态度恶劣' },
];

/**
 * Kept apart from the fixed reasons because ticking it opens a popover for free text instead of
 * just marking the row.
 */
export const OTHER_COMPLAINT: Readonly<ReasonItem> = { id: '9', name: '其他' };

/** The word for each number of stars, 1 to 5. */
export const STAR_COMMENTS = ['不满意', '还行', '一般', '满意', '非常满意'] as const;

export const SENSITIVE_REFUSED = '评价内容不能包含敏感词汇';
/** The longest comment the service takes, in characters. */
export const COMMENT_MAX = 1000;
/**
 * Shown both when the word source ends without a value and when its record holds no string. The
 * submission stops in either case, so nothing goes out unchecked.
 */
export const WORDS_UNREADABLE = '敏感词库读取失败，暂时无法提交，请稍后再试';
export const SUBMIT_CONFIRM = '评价或投诉提交后将不能修改，您确定吗？';
export const THANKS = '感谢您的评价及投诉';

/** 0 rate the driver, 1 complain. */
export type OprateType = 0 | 1;

/** Where a submission stands: a tap counts only while it is idle. */
type Submission = 'idle' | 'checking' | 'sending' | 'done';

/** Rating the driver with stars and a comment, or complaining with reasons; sent once, anonymously. */
@Component({
  selector: 'page-evaluate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NativeService, HttpService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    KivoReasonListComponent,
    TailorUrlPipe,
  ],
  templateUrl: 'evaluate.page.html',
  styleUrl: 'evaluate.page.scss',
})
export default class EvaluatePage implements OnInit {
  /** The followed order. */
  readonly tripOrder = input<TripProgress | null>();
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly dataService = inject(DataService);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  /**
   * The element handed to the navigation service when the page closes.
   */
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  readonly oprateType = signal<OprateType>(0);
  /**
   * A score of 0 means that no star was tapped yet. The words travel with the score so that one
   * can be looked up from the other.
   */
  readonly starScore = signal({ score: 0, comments: STAR_COMMENTS });
  readonly evaluateStr = signal('');
  /**
   * Rows are changed in place and the same array is set again. The default equality would see no
   * change and the view would not refresh, hence `equal` answers false.
   */
  readonly complaintReasons = signal<ReasonItem[]>([], { equal: () => false });
  readonly otherReaseon = signal<ReasonItem[]>([], { equal: () => false });
  otherReasonStr = '';
  /**
   * Holds the choice itself, while the two row signals are only views built from it. That is why
   * ticks survive when the rows are built again.
   */
  readonly selectedReasons = new ReasonChoice();

  protected readonly stars = [1, 2, 3, 4, 5];
  /**
   * A null, absent or non-object order becomes an empty record, so the values derived from it need
   * no null checks.
   */
  protected readonly trip = computed<TripProgress>(() => {
    const given = this.tripOrder();
    return given && typeof given === 'object' ? given : {};
  });
  protected readonly driverName = computed(() => driverTitle(this.trip().driverRealName));
  protected readonly car = computed(() => carLine(this.trip()));
  /**
   * The words start at index 0 and the stars at 1, so three stars read `comments[2]`, "一般". The
   * check for 0 avoids looking up index -1.
   */
  protected readonly comment = computed(() => {
    const { score, comments } = this.starScore();
    return score > 0 ? comments[score - 1] : '';
  });
  protected readonly fieldText = fieldText;

  /**
   * Goes from idle to checking, back to idle while the confirmation is open, then to sending, and
   * ends in done or returns to idle. Nothing leaves done, so an accepted record is not sent twice.
   */
  private submission: Submission = 'idle';

  /**
   * Building the rows here gives the first render something to show, before Ionic calls the entry
   * hook.
   */
  constructor() {
    addIcons({ star, starOutline });
    this.initReason();
  }

  ngOnInit(): void {
    this.logger.debug('tripOrder', this.trip());
  }

  ionViewWillEnter(): void {
    this.initReason();
  }

  /** The seven complaint reasons and the other one, ticked as chosen so far. */
  initReason(): void {
    this.complaintReasons.set(this.selectedReasons.rows(COMPLAINT_REASONS));
    this.otherReaseon.set(this.selectedReasons.rows([OTHER_COMPLAINT]));
  }

  setOprateType(type: OprateType): void {
    this.oprateType.set(type);
  }

  chooseStar(score: number): void {
    this.logger.debug('选择小星星的event：', score);
    // Sets a new object, because changing the score inside the old one would not notify the
    // signal.
    this.starScore.set({ ...this.starScore(), score });
  }

  onComment(event: Event): void {
    this.evaluateStr.set((event.target as HTMLTextAreaElement).value);
  }

  setItems(item: ReasonItem, ticked: boolean): void {
    // A repeated event with the same state is dropped, so the choice and its order are not touched
    // again.
    if (item.selected === ticked) return;
    this.selectedReasons.set(item, ticked);
    this.logger.debug('setItems...', item, this.selectedReasons.texts());
    this.complaintReasons.set(this.complaintReasons());
  }

  /** Ticked: the other-reason popover opens, and the reason is entered when it closes. */
  otherSet(item: ReasonItem, ticked: boolean): void {
    // The callback sets the same array again, so that a change made to the row in place reaches
    // the view.
    setOtherReason(this, item, ticked, () => this.otherReaseon.set(this.otherReaseon()));
  }

  /** The complaint's reasons joined by ",", in the order chosen. */
  conversionToString(): string {
    // Ticking 2, then 4, then unticking and ticking 2 again gives the text of 4 followed by that
    // of 2.
    return this.selectedReasons.texts().join(',');
  }

  /**
   * The submission: a rating's comment is checked against its limit, the comment against the
   * sensitive words (in both modes), the passenger confirms, and the record of the current mode
   * is sent once. While one is under way further taps send nothing.
   */
  evalute(): void {
    if (this.submission !== 'idle') return;
    const over =
      this.oprateType() === 0
        ? firstOverLimit([{ label: '评价内容', max: COMMENT_MAX, text: this.evaluateStr() }])
        : null;
    if (over) {
      this.nativeService.toast(over);
      return;
    }
    // Must come before the subscription: a source that answers synchronously runs `checkWords` at
    // once, and setting the state afterwards would leave the page stuck in checking.
    this.submission = 'checking';
    let delivered = false;
    this.dataService.getSensitive().subscribe({
      next: (record) => {
        delivered = true;
        this.checkWords(record);
      },
      complete: () => {
        // A source that completes without a value never reaches `checkWords`, so this branch has
        // to free the button and tell the passenger. After a value it has nothing to do.
        if (delivered) return;
        this.submission = 'idle';
        this.nativeService.alert(WORDS_UNREADABLE);
      },
    });
  }

  /** "取消": closes without a result. */
  dismiss(): void {
    void this.navService.close(this.host);
  }

  private checkWords(record: SensitiveWords | null | undefined): void {
    const forbidden = record?.forbidden;
    // Released before the checks and the dialog, so a refused comment or a declined confirmation
    // leaves the button usable with no further clean-up.
    this.submission = 'idle';
    // The record is loaded data whose declared type proves nothing at run time. A number, for
    // example, would have no `split`.
    if (typeof forbidden !== 'string') {
      this.nativeService.alert(WORDS_UNREADABLE);
      return;
    }
    if (Utils.isSensitive(this.evaluateStr(), forbidden.split('@'))) {
      this.nativeService.alert(SENSITIVE_REFUSED);
      return;
    }
    this.nativeService.confirm(SUBMIT_CONFIRM, '温馨提示', () => this.send());
  }

  private send(): void {
    // The state is idle while a confirmation is open, so more than one can be accepted. The first
    // one sends, and later ones stop here.
    if (this.submission !== 'idle') return;
    this.submission = 'sending';
    const record = this.record();
    this.logger.debug('评价请求参数：', record);
    this.httpService
      .request<unknown>(API_PATH.EVALUATE_TRIP, record, { label: '点击评价操作：' })
      .subscribe((outcome) => {
        if (outcome.kind === 'data') {
          // Set before the toast appears, so taps made while it is showing send nothing. The page
          // closes only from the toast's callback.
          this.submission = 'done';
          this.nativeService.toast(
            THANKS,
            0,
            () => void this.navService.close(this.host, { evaluated: true }),
          );
          return;
        }
        // Refusals and failures both allow a new try with the entries kept, but only a refusal
        // brings a message to show here.
        this.submission = 'idle';
        if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
      });
  }

  /** The request of the current mode, fields in their order; a complaint without reasons has no `content`. */
  private record(): Record<string, unknown> {
    const { driverId, orderNo } = this.trip();
    if (this.oprateType() === 0) {
      return {
        driverId,
        orderNo,
        serviceScore: this.starScore().score,
        type: 0,
        content: this.evaluateStr(),
        opeType: '1',
      };
    }
    // An empty join means that nothing was chosen, and the spread below then adds no `content` key
    // at all, not one with an empty value.
    const content = this.conversionToString();
    return {
      driverId,
      orderNo,
      type: 1,
      ...(content === '' ? {} : { content }),
      opeType: '1',
    };
  }
}
