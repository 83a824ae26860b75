import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { API_PATH, AUTH, COMMON_KEY, SMS_LIMIT } from '../../services/constants';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { JpushService } from '../../services/push/jpush.service';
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
  // The form uses the browser's own controls (styled in the page's scss): the first page of a start
  // does not wait for the framework's list, input, button and check box elements.
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export default class LoginPage implements OnInit, OnDestroy {
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly globalData = inject(GlobalData);
  readonly storageService = inject(StorageService);
  readonly globalService = inject(GlobalService);
  readonly jpushService = inject(JpushService);
  private readonly logger = inject(Logger);
  private readonly menu = inject(MenuController);
  private readonly navService = inject(NavService);

  /** Set when the root shows this page because the token expired. */
  readonly invalidToken = input<unknown>();

  readonly isSendSMS = signal(false);
  readonly sendSMSCode = signal(SEND_CODE_TEXT);
  readonly disabled = signal('');
  readonly showLoginBtn = signal(true);

  readonly phone = new FormControl('', { nonNullable: true });
  readonly code = new FormControl('', { nonNullable: true });

  private countdown?: ReturnType<typeof setInterval>;
  /** A sign-in is out: "登录" sends nothing more. */
  private signingIn = false;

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
    if (this.invalidToken()) this.nativeService.toast('登录过期，请重新登录');
  }

  /** The phone field's clear button: empties it and keeps the caret in it. */
  clearPhone(input: HTMLInputElement): void {
    this.phone.setValue('');
    input.focus();
  }

  /** A tap on a row's own padding (not on its icon, label or field) puts the caret in its field. */
  focusOnRow(event: Event, input: HTMLInputElement): void {
    if (event.target === event.currentTarget) input.focus();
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
    this.httpService.request(API_PATH.SEND_SMS, { phone }).subscribe((outcome) => {
      // Written in every mode; only the outcome and message, whatever else the answer holds.
      this.logger.log('获取短信验证码', {
        outcome: outcome.kind,
        code: outcome.kind === 'refused' ? outcome.code : undefined,
        msg: 'msg' in outcome ? outcome.msg : undefined,
      });
      if (outcome.kind === 'data') {
        this.nativeService.toast('短信验证码已发送');
        return;
      }
      // nothing was sent: the button is free again at once
      this.resetCountdown();
      if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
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
    if (this.signingIn) return;
    this.signingIn = true;
    const request = this.httpService.request<LoginData>(
      API_PATH.LOGIN,
      { phone, code },
      { body: '', loading: '正在登录系统' },
    );
    request.subscribe((outcome) => {
      // a good answer leaves the page: no second sign-in meanwhile
      this.signingIn = outcome.kind === 'data';
      if (outcome.kind !== 'data' && outcome.kind !== 'refused') return;
      // Never the SMS code nor the token.
      this.logger.debug('用户登录', phone, outcome.kind, outcome.msg);
      if (outcome.kind === 'refused') {
        this.nativeService.alert(outcome.msg);
        return;
      }
      this.signIn(isRecord(outcome.data) ? outcome.data : {});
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
    void this.navService.setRoot('HomePage');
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
      this.resetCountdown();
    }, 1000);
  }

  private resetCountdown(): void {
    this.stopCountdown();
    this.sendSMSCode.set(SEND_CODE_TEXT);
    this.disabled.set('');
    this.isSendSMS.set(false);
    this.phone.enable();
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
