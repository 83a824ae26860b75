import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  MenuController,
  NavParams,
} from '@ionic/angular';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH, AUTH, COMMON_KEY, SMS_LIMIT, STATUS_CODE, TIMEOUT } from '../../services/constants';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService, decodeAnswer } from '../../services/http.service';
import { JpushService } from '../../services/jpush.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { StorageService } from '../../services/storage.service';
import { Utils } from '../../services/utils';

const MENU_ID = 'kivo-menu';
const PHONE_LENGTH = 11;
const COUNTDOWN_SECONDS = 60;
export const SEND_CODE_TEXT = '点击获取';

/** The `data` of a successful login answer. */
interface LoginData {
  appToken?: string;
  user?: UserInfo;
}

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonCheckbox,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly globalData = inject(GlobalData);
  readonly storageService = inject(StorageService);
  readonly globalService = inject(GlobalService);
  readonly jpushService = inject(JpushService);
  private readonly logger = inject(Logger);
  private readonly menu = inject(MenuController);
  private readonly navService = inject(NavService);
  private readonly navParams = inject(NavParams);

  readonly isSendSMS = signal(false);
  readonly sendSMSCode = signal(SEND_CODE_TEXT);
  readonly disabled = signal('');
  readonly showLoginBtn = signal(true);

  readonly phone = new FormControl('', { nonNullable: true });
  readonly code = new FormControl('', { nonNullable: true });

  private countdown?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    this.menu.enable(false, MENU_ID).catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.assertLogin();
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  assertLogin(): void {
    if (this.navParams.get('invalidToken')) this.nativeService.toast('登录过期，请重新登录');
  }

  toggleTerms(): void {
    this.showLoginBtn.update((v) => !v);
  }

  getSMSCode(phone: string): void {
    if (this.isSendSMS()) return;
    if (!phone || phone.length !== PHONE_LENGTH) {
      this.nativeService.toast('请输入正确的手机号码');
      return;
    }
    this.startCountdown();
    const data = Base64Codec.encodeBase64String(JSON.stringify({ phone }));
    this.httpService.post(API_PATH.SEND_SMS, null, { data }).subscribe((raw) => {
      // Written in every mode; only the code and message, whatever else the answer holds.
      const answer = decodeAnswer(raw);
      this.logger.log('获取短信验证码', { code: answer?.code, msg: answer?.msg });
      this.nativeService.toast('短信验证码已发送');
    });
  }

  login(phone: string, code: string): void {
    if (!phone || phone.length !== PHONE_LENGTH) {
      this.nativeService.toast('请输入正确的手机号码');
      return;
    }
    if (!code || code.length !== SMS_LIMIT.SMS_COUNT) {
      this.nativeService.toast(`请输入${SMS_LIMIT.SMS_COUNT}位数的短信验证码`);
      return;
    }
    this.nativeService.loading('正在登录系统', TIMEOUT.REQUEST_TIMEOUT, () =>
      this.nativeService.toast('登录超时，请重试'),
    );
    const data = Base64Codec.encodeBase64String(JSON.stringify({ phone, code }));
    this.httpService.post(API_PATH.LOGIN, '', { data }).subscribe((raw) => {
      const answer = decodeAnswer(raw);
      if (!answer) return;
      // Never the SMS code nor the token.
      if (this.globalData.isDebug) this.logger.log('用户登录', phone, answer.code, answer.msg);
      if (String(answer.code) !== STATUS_CODE.SUCCESS.CODE) {
        this.nativeService.alert(answer.msg);
        return;
      }
      this.signIn(parseLoginData(answer.data));
    });
  }

  toUserPolicy(): void {
    this.nativeService.popover('UserPolicyPage', {}, undefined, {
      cssClass: 'popover-full-screen',
      title: '用户条款',
    });
  }

  private signIn(result: LoginData): void {
    if (Utils.isNotEmptyStr(result.appToken)) {
      const token = result.appToken as string;
      this.globalData.token = token;
      this.storageService.localStorage.set(AUTH.TOKEN_NAME, token);
      this.storageService.localStorage.set(COMMON_KEY.INVALID_TOKEN, false);
    }
    this.globalService.setUser(isRecord(result.user) ? result.user : {});
    this.jpushService.getRegistrationID((id) => {
      if (!Utils.isNotEmptyStr(id)) return;
      this.jpushService.setAlias();
      this.jpushService.setTags();
    });
    this.menu.enable(true, MENU_ID).catch(() => undefined);
    this.navService.setRoot('HomePage').catch((error) => this.logger.error('页面切换失败', error));
  }

  private startCountdown(): void {
    let left = COUNTDOWN_SECONDS;
    this.isSendSMS.set(true);
    this.disabled.set('disabled');
    this.phone.disable();
    this.countdown = setInterval(() => {
      left--;
      if (left > 0) {
        this.sendSMSCode.set(`重新获取(${left}s)`);
        return;
      }
      this.stopCountdown();
      this.sendSMSCode.set(SEND_CODE_TEXT);
      this.disabled.set('');
      this.isSendSMS.set(false);
      this.phone.enable();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}

/** The login answer's payload; an unreadable one counts as empty. */
function parseLoginData(text: unknown): LoginData {
  if (typeof text !== 'string') return isRecord(text) ? (text as LoginData) : {};
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? (value as LoginData) : {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
