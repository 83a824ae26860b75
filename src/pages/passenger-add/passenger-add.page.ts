/*
 * Collects one passenger's name, phone, identity number and address, with no photos or a full set
 * of three, and sends them as one add request. Submitting passes the raw form values to
 * addPassenger, which checks the form, then the photos, then the saving flag before it builds the
 * record. A saved answer goes to dismiss, where the closer ends the page as a modal or as a pushed
 * page; otherwise the form stays open. The slot table shares its picture arrays with the code that
 * sends them.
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
import { call, home, idCard, person } from 'ionicons/icons';
import { KivoSelectPicturesComponent } from '../../components/kivo-select-pictures/kivo-select-pictures.component';
import { PictureItem } from '../../components/kivo-select-pictures/picture.types';
import { KivoValidators } from '../../components/validators/kivo-validators';
import { API_PATH } from '../../services/constants';
import { ContactFormClose, answerData, savedAnswer } from '../../services/contacts/contact-form';
import { FileService } from '../../services/pictures/file.service';
import { GlobalData } from '../../services/global-data';
import { AnswerEnvelope, HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import {
  FORM_INCOMPLETE,
  PHOTOS_INCOMPLETE,
  PassengerValues,
  describePhotos,
  identityPhotos,
  passengerAddRecord,
} from './passenger-form';

/** A field line of the form: its control, icon and input, and its two tips where it has them. */
interface FieldLine {
  /**
   * Typed by the keys of the form's values, so a table line with a misspelt control fails to
   * compile.
   */
  readonly control: keyof PassengerValues;
  readonly icon: string;
  readonly placeholder: string;
  /**
   * Repeats the maxLength of the matching control in passengerForm (5, 11, 18 and 25), so change
   * both together.
   */
  readonly maxlength: number;
  readonly tel?: boolean;
  readonly required?: string;
  readonly format?: { readonly rule: string; readonly tip: string };
}

/** A photo slot of the form: its list, caption and sample picture. */
interface PhotoSlot {
  /**
   * The page's own array, not a copy, so a picture added through the slot is one that addPassenger
   * reads.
   */
  readonly pictures: PictureItem[];
  readonly caption: string;
  readonly sample: string;
}

/** Adds one frequent passenger, with the identity card's photos or none. */
@Component({
  selector: 'page-passenger-add',
  templateUrl: './passenger-add.page.html',
  styleUrl: './passenger-add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NativeService, HttpService, FileService],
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
    KivoSelectPicturesComponent,
  ],
})
export default class PassengerAddPage {
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly fileService = inject(FileService);
  readonly globalData = inject(GlobalData);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Field initializers run from top to bottom, so this must stay below navService and host, which
   * it reads.
   */
  private readonly closer = new ContactFormClose(this.navService, this.host);

  /** True when opened as a modal by the passenger choice. */
  readonly isModal = input<unknown>();

  /**
   * The address has a length rule alone and may stay empty; the other three must be filled and
   * pass their format check.
   */
  readonly passengerForm = new FormGroup({
    passengerName: new FormControl('', [Validators.required, KivoValidators.named, Validators.maxLength(5)]),
    passengerPhone: new FormControl('', [
      Validators.required,
      KivoValidators.phone,
      Validators.maxLength(11),
    ]),
    passengerCardNo: new FormControl('', [
      Validators.required,
      KivoValidators.idCard,
      Validators.maxLength(18),
    ]),
    address: new FormControl('', [Validators.maxLength(25)]),
  });

  protected readonly fields: readonly FieldLine[] = [
    {
      control: 'passengerName',
      icon: 'person',
      placeholder: '姓名',
      maxlength: 5,
      required: '* 请输入姓名',
      format: { rule: 'named', tip: '* 不能含有特殊符号' },
    },
    {
      control: 'passengerPhone',
      icon: 'call',
      placeholder: '联系电话',
      maxlength: 11,
      tel: true,
      required: '* 请输入联系电话',
      format: { rule: 'phone', tip: '* 联系电话格式不正确' },
    },
    {
      control: 'passengerCardNo',
      icon: 'id-card',
      placeholder: '身份证号码',
      maxlength: 18,
      required: '* 请输入身份证号码',
      format: { rule: 'idCard', tip: '* 身份证号码格式不正确' },
    },
    { control: 'address', icon: 'home', placeholder: '住址', maxlength: 25 },
  ];

  /**
   * These three arrays have to be filled in place, because slots holds references to them. The
   * first picture of each is the one sent.
   */
  readonly idCardPositive: PictureItem[] = [];
  readonly idCardBack: PictureItem[] = [];
  readonly idPhotos: PictureItem[] = [];
  /**
   * Must follow the three arrays above: placed before them, each pictures entry would be
   * undefined.
   */
  protected readonly slots: readonly PhotoSlot[] = [
    {
      pictures: this.idCardPositive,
      caption: '身份证正面',
      sample: 'assets/imgs/id-card-positive-simple.png',
    },
    { pictures: this.idCardBack, caption: '身份证反面', sample: 'assets/imgs/id-card-back-simple.png' },
    { pictures: this.idPhotos, caption: '手持证件照', sample: 'assets/imgs/work-card-simple.png' },
  ];
  /**
   * True from sending until the answer arrives, which keeps a second submit from adding the
   * passenger twice.
   */
  private saving = false;

  constructor() {
    addIcons({ call, home, idCard, person });
  }

  /** Whether the form was opened as a modal ("modal" itself is the overlay's own property). */
  protected asModal(): boolean {
    // The input is typed unknown, so just the boolean true counts; undefined or the text 'true'
    // means a pushed page.
    return this.isModal() === true;
  }

  /** The required tip: touched and empty. */
  protected missing(field: string): boolean {
    return KivoValidators.invalid(this.passengerForm, field);
  }

  /** The format tip: touched, not empty, and its format check fails. */
  protected malformed(field: string, rule: string): boolean {
    // Testing missing first keeps the two tips apart: an empty, touched name shows the required
    // tip without the format tip.
    return !this.missing(field) && KivoValidators.invalid(this.passengerForm, field, rule);
  }

  /** "保存" and the enter key. */
  submit(): void {
    // A control can hold null, which PassengerValues allows and passengerAddRecord turns into an
    // empty string.
    this.addPassenger(this.passengerForm.getRawValue());
  }

  addPassenger(values: PassengerValues): void {
    if (this.passengerForm.invalid) {
      this.nativeService.alert(FORM_INCOMPLETE);
      return;
    }
    // Front and back without the hand-held picture make a count of two, which gives 'incomplete'
    // and stops here. No picture at all gives null, and the passenger is sent without photos.
    const pictures = identityPhotos(this.idCardPositive, this.idCardBack, this.idPhotos);
    if (pictures === 'incomplete') {
      this.nativeService.alert(PHOTOS_INCOMPLETE);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const record = passengerAddRecord(this.globalData.user, values);
    // the photos as kind and size only, as a text so that the masking keeps it
    this.logger.debug('提交乘客信息审核发送参数', record, JSON.stringify(describePhotos(pictures)));
    // The pictures travel in the body, apart from the record, and are null when no slot is filled.
    this.httpService
      .request<unknown>(API_PATH.OPERATE_PASSENGER, record, { body: { pictures } })
      .subscribe((outcome) => {
        // Cleared before the answer is judged, so a refused passenger can be corrected and sent
        // again.
        this.saving = false;
        const saved = answerData(this, '新增乘车人返回信息', outcome);
        if (saved) this.dismiss(savedAnswer(saved));
      });
  }

  /** Closes the form: a modal hands `data` to its opener, a pushed form goes back. */
  dismiss(data?: AnswerEnvelope): void {
    this.closer.close(this.asModal(), data);
  }
}
