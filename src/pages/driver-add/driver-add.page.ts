/*
 * Adds a driver in two requests: the typed number is looked up, the passenger confirms the name
 * that came back, and the same number is sent to be added. `submit` gives the form's values to
 * `addDriver`, whose confirm callback runs `doAddDriver`, and a good add ends in `dismiss`. Both
 * requests share the `busy` flag, set just before sending and cleared first thing in the answer.
 * Both answers go through `answerData`, and the page carries on only when that returns something.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { KivoValidators } from '../../components/validators/kivo-validators';
import { API_PATH, OPERATE_TYPE } from '../../services/constants';
import {
  ContactFormClose,
  FORM_INCOMPLETE,
  answerData,
  savedAnswer,
} from '../../services/contacts/contact-form';
import { GlobalData } from '../../services/global-data';
import { AnswerEnvelope, HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { Driver } from '../../services/trip/trip-order';

/**
 * Exported again so that a user of this page, such as its spec, finds both messages in one module.
 */
export { FORM_INCOMPLETE };
export const NO_DRIVER_FOUND = '未找到该电话号码的司机，请核对后再试';

/** The form's values as `addDriver` takes them. */
export interface DriverValues {
  /**
   * Nullable because a control built from a plain string is typed `string | null`; `addDriver`
   * turns null and undefined alike into an empty string.
   */
  driverPhone?: string | null;
}

/** Adds a frequent driver by phone number, after the passenger confirms the driver's name. */
@Component({
  selector: 'page-driver-add',
  templateUrl: './driver-add.page.html',
  styleUrl: './driver-add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NativeService, HttpService],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
  ],
})
export default class DriverAddPage {
  /**
   * Listed in the component's `providers` together with `HttpService`, so both are created for
   * this page and destroyed with it.
   */
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly globalData = inject(GlobalData);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Field initializers run from top to bottom, so this has to stay below `navService` and `host`.
   */
  private readonly closer = new ContactFormClose(this.navService, this.host);

  /** True when opened as a modal by the driver choice. */
  readonly isModal = input<unknown>();

  /**
   * A failure of one rule is enough to make the whole form invalid, which stops `addDriver` before
   * it sends.
   */
  readonly driverForm = new FormGroup({
    driverPhone: new FormControl('', [Validators.required, KivoValidators.phone, Validators.maxLength(11)]),
  });
  /** A lookup or an add on its way: another "保存" sends nothing meanwhile. */
  private busy = false;

  constructor() {
    // Registers the icon from the bundle so that the template can show it by the name `call`.
    addIcons({ call });
  }

  /** Whether the form was opened as a modal ("modal" itself is the overlay's own property). */
  protected asModal(): boolean {
    // The input is typed unknown, so only the boolean true counts; undefined, or the text "true",
    // means a pushed page.
    return this.isModal() === true;
  }

  protected missing(): boolean {
    return KivoValidators.invalid(this.driverForm, 'driverPhone');
  }

  protected malformed(): boolean {
    // Gives way to `missing`, so the two are never true together and an empty field is not also
    // called malformed.
    return !this.missing() && KivoValidators.invalid(this.driverForm, 'driverPhone', 'phone');
  }

  /** "保存" and the enter key. */
  submit(): void {
    this.addDriver(this.driverForm.getRawValue());
  }

  addDriver(values: DriverValues): void {
    // Tested before `busy`, so an incomplete form alerts even while a request is on its way.
    if (this.driverForm.invalid) {
      this.nativeService.alert(FORM_INCOMPLETE);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    // Kept in a constant for the confirm callback: typing on during the lookup or the question
    // does not change which number is added.
    const phone = values.driverPhone ?? '';
    this.httpService
      .request<Driver | null>(API_PATH.GET_DRIVER_INFO, { driverPhone: phone })
      .subscribe((outcome) => {
        // Cleared ahead of every early return, so a refused or empty lookup leaves the form
        // usable. It must also be false before the question is asked, since `doAddDriver` returns
        // at once while it is set.
        this.busy = false;
        const found = answerData(this, '查询司机返回', outcome);
        if (!found) return;
        const driver = found.data;
        // The declared type says nothing about what really arrived, so the shape is tested. The
        // null test comes first because `typeof null` is "object", and the array test is needed
        // because an array is one too: `[{ realName: '某' }]` yields undefined here and ends in the
        // alert below.
        const realName =
          driver && typeof driver === 'object' && !Array.isArray(driver) ? driver.realName : undefined;
        if (typeof realName !== 'string' || realName === '') {
          this.nativeService.alert(NO_DRIVER_FOUND);
          return;
        }
        this.nativeService.confirm(`确定添加“${realName}”为常用司机吗？`, '', () => this.doAddDriver(phone));
      });
  }

  doAddDriver(phone: string): void {
    // Takes the flag afresh for the second request. If another lookup was started while the
    // question stood open, this yes is dropped.
    if (this.busy) return;
    this.busy = true;
    const record = { userId: this.globalData.user.userId, phone, opType: OPERATE_TYPE.ADD };
    this.httpService.request<unknown>(API_PATH.OPERATE_DRIVER, record).subscribe((outcome) => {
      this.busy = false;
      const added = answerData(this, '添加常用司机返回', outcome);
      // Only a good add closes the form; after a refusal it stays open and keeps its number.
      if (added) this.dismiss(savedAnswer(added));
    });
  }

  /** Closes the form: a modal hands `data` to its opener, a pushed form goes back. */
  dismiss(data?: AnswerEnvelope): void {
    this.closer.close(this.asModal(), data);
  }
}
