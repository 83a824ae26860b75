import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ConfigService } from '../config.service';
import { NotAvailableError, byPlatform } from './platform';

/** Alipay's result record as its app payment hands it back. */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
  [field: string]: unknown;
}

/** The record WeChat's payment request takes (fields in this order). */
export interface WechatPayRequest {
  appid: string;
  partnerid: unknown;
  prepayid: unknown;
  package: string;
  noncestr: unknown;
  timestamp: unknown;
  sign: unknown;
}

/** WeChat's answer to a payment that did not go through: -1 failed, -2 cancelled. */
export interface WechatPayError {
  errCode: number;
  errStr: string;
}

/** How the passenger left the payment app (the stand-in's choices). */
export type PayChoice = 'paid' | 'pending' | 'failed' | 'cancelled' | 'no-result' | 'plugin-error';

/**
 * Alipay's app payment: resolves with Alipay's result record (which may be missing) once
 * Alipay returns, rejects with the plugin's error record.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<AlipayBridge>(
      () => new NativeAlipay(),
      () => new WebAlipay(new PayDialog(inject(AlertController)), new StandInVendor(inject(ConfigService))),
    ),
})
export abstract class AlipayBridge {
  abstract pay(signInfo: unknown): Promise<AlipayResult | undefined>;
}

/** WeChat's payment request: resolves when WeChat reports success, rejects with its error. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<WechatPayBridge>(
      () => new NativeWechatPay(),
      () =>
        new WebWechatPay(new PayDialog(inject(AlertController)), new StandInVendor(inject(ConfigService))),
    ),
})
export abstract class WechatPayBridge {
  abstract sendPaymentRequest(request: WechatPayRequest): Promise<void>;
}

/** No maintained plugin offers Alipay's app payment. */
export class NativeAlipay extends AlipayBridge {
  pay(): Promise<AlipayResult | undefined> {
    return Promise.reject(new NotAvailableError('支付宝支付'));
  }
}

/** No maintained plugin offers WeChat's app payment. */
export class NativeWechatPay extends WechatPayBridge {
  sendPaymentRequest(): Promise<void> {
    return Promise.reject(new NotAvailableError('微信支付'));
  }
}

const CHOICE_TEXT: Record<PayChoice, string> = {
  paid: '确认支付',
  pending: '支付处理中',
  failed: '支付失败',
  cancelled: '取消支付',
  'no-result': '无返回结果',
  'plugin-error': '插件调用出错',
};

/** The stand-in's cashier dialog: the passenger picks how the payment ends. */
export class PayDialog {
  constructor(private readonly alerts: AlertController) {}

  async choose(header: string, choices: readonly PayChoice[]): Promise<PayChoice> {
    const dialog = await this.alerts.create({
      header,
      message: '模拟收银台：请选择支付结果',
      cssClass: 'kivo-pay-dialog',
      backdropDismiss: false,
      buttons: choices.map((choice) => ({
        text: CHOICE_TEXT[choice],
        role: choice === 'cancelled' ? 'cancel' : choice,
        cssClass: `kivo-pay-${choice}`,
      })),
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    return role === 'cancel'
      ? 'cancelled'
      : choices.includes(role as PayChoice)
        ? (role as PayChoice)
        : 'cancelled';
  }
}

/** The development server's stand-in payment vendor, which records how each payment ended. */
export class StandInVendor {
  constructor(private readonly config: ConfigService) {}

  /** Answers the vendor's record ({ok, result?, error?}); a failed call counts as refused. */
  async settle(input: Record<string, unknown>): Promise<{ ok: boolean; result?: AlipayResult }> {
    try {
      const base = this.config.urls.appServeURL || location.origin;
      const res = await fetch(new URL('/vendor-pay/settle', base), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(input),
      });
      const body = (await res.json()) as { ok?: unknown; result?: AlipayResult };
      return { ok: res.ok && body.ok === true, result: body.result };
    } catch {
      return { ok: false };
    }
  }
}

export class WebAlipay extends AlipayBridge {
  constructor(
    private readonly dialog: PayDialog,
    private readonly vendor: StandInVendor,
  ) {
    super();
  }

  async pay(signInfo: unknown): Promise<AlipayResult | undefined> {
    const choice = await this.dialog.choose('支付宝', [
      'paid',
      'pending',
      'failed',
      'cancelled',
      'no-result',
      'plugin-error',
    ]);
    if (choice === 'no-result') return undefined;
    if (choice === 'plugin-error') throw { resultStatus: '-1', memo: '支付插件调用失败' };
    const settled = await this.vendor.settle({ channel: 'alipay', signInfo, outcome: choice });
    if (settled.ok && settled.result) return settled.result;
    return { resultStatus: '4000', result: '', memo: '订单支付失败' };
  }
}

export class WebWechatPay extends WechatPayBridge {
  constructor(
    private readonly dialog: PayDialog,
    private readonly vendor: StandInVendor,
  ) {
    super();
  }

  async sendPaymentRequest(request: WechatPayRequest): Promise<void> {
    const choice = await this.dialog.choose('微信支付', ['paid', 'pending', 'failed', 'cancelled']);
    const settled = await this.vendor.settle({ channel: 'wechat', request, outcome: choice });
    if (choice === 'cancelled') throw { errCode: -2, errStr: '用户取消' } satisfies WechatPayError;
    if (!settled.ok || choice === 'failed')
      throw { errCode: -1, errStr: '支付失败' } satisfies WechatPayError;
  }
}
