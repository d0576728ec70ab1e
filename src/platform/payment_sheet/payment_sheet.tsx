/**
 * The simulated payment sheet of the development implementations of WeChat Pay and Alipay. It lies
 * over the whole app, as the payment app would, shows the order and its amount as the stand-in back
 * end holds them, and lets a person pay, fail or cancel. The choice goes to the stand-in's payment
 * control first, so the order is settled there before the app hears of the outcome.
 *
 * Only the development set of the platform reaches this module: nothing here runs on import (its
 * styles are put in with the sheet), so a build that does not use it ships none of it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { BackKeyApi } from '@/platform/back_key/back_key';
import { standInOrigin } from '@/platform/host_page/host_page';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, jsonObject, own } from '@/util/json/codec';

import sheetStyles from './payment_sheet.css?inline';

type PaymentChannel = 'wechat' | 'alipay';

export type SheetResult =
  { outcome: 'success' } | { outcome: 'cancel' } | { outcome: 'fail'; reason?: string };

export interface SheetRequest {
  channel: PaymentChannel;
  /** What the stand-in finds the order by: WeChat's prepay id or the merchant order number. */
  reference: string;
}

type Answer = { ok: true; body: JsonObject } | { ok: false; message: string };

async function control(name: string, body: Record<string, string | boolean>): Promise<Answer> {
  const origin = standInOrigin();
  if (!origin) return { ok: false, message: '未配置模拟服务地址' };
  const payload = jsonObject();
  for (const [key, value] of Object.entries(body)) payload[key] = value;
  try {
    const response = await fetch(`${origin}/__standin/${name}`, {
      method: 'POST',
      // What the stand-in asks of every control call (a page of another origin cannot send it).
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      body: encodeJson(payload),
    });
    const decoded = decodeJson(await response.text());
    const answer = isJsonObject(decoded) ? decoded : jsonObject();
    if (response.ok) return { ok: true, body: answer };
    const error = own(answer, 'error');
    return { ok: false, message: typeof error === 'string' ? error : `HTTP ${response.status}` };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** A control call whose failure only means that there is no stand-in to ask (null then). */
export async function askStandIn(
  name: string,
  body: Record<string, string | boolean>,
): Promise<Record<string, unknown> | null> {
  const answer = await control(name, body);
  if (!answer.ok) return null;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(answer.body)) {
    const value = own(answer.body, key);
    out[key] = value === null || typeof value !== 'object' ? value : String(value);
  }
  return out;
}

interface OrderView {
  orderNo: string;
  productName: string;
  payment: string;
}

const CHANNEL_LABEL: Record<PaymentChannel, string> = { wechat: '微信支付', alipay: '支付宝' };

function Sheet({
  request,
  backKey,
  finish,
}: {
  request: SheetRequest;
  backKey: BackKeyApi;
  finish: (result: SheetResult) => void;
}): ReactNode {
  const [order, setOrder] = useState<OrderView | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [wechatInstalled, setWechatInstalled] = useState(true);

  useEffect(() => {
    let live = true;
    void askStandIn('payOrder', { reference: request.reference }).then((found) => {
      if (!live) return;
      if (!found) {
        setProblem('未找到该订单');
        return;
      }
      setOrder({
        orderNo: String(found.orderNo ?? ''),
        productName: String(found.productName ?? ''),
        payment: String(found.payment ?? ''),
      });
      // The provider would not take the money (the order is closed or paid): the person sees why.
      if (typeof found.problem === 'string') setProblem(found.problem);
    });
    void askStandIn('wechatApp', {}).then((state) => {
      if (live && state) setWechatInstalled(state.installed !== false);
    });
    return () => {
      live = false;
    };
  }, [request.reference]);

  const settle = async (outcome: 'success' | 'cancel' | 'fail') => {
    if (busy) return;
    setBusy(true);
    const answer = await control('pay', { reference: request.reference, outcome });
    // The provider refused the money (the stand-in says why): the app hears a failure with that word.
    if (outcome === 'success' && !answer.ok) finish({ outcome: 'fail', reason: answer.message });
    else finish({ outcome });
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useEffect(
    // The back key cancels the payment, as it leaves the payment app; the pages below never see it.
    () => backKey.take(() => void settleRef.current('cancel')),
    [backKey],
  );

  const toggleWechat = (installed: boolean) => {
    setWechatInstalled(installed);
    void control('wechatApp', { installed });
  };

  return (
    <div className="sim-pay-barrier">
      <section className="sim-pay-sheet" role="dialog" aria-modal="true" aria-label="模拟支付">
        <header className="sim-pay-head">
          <span className={`sim-pay-channel sim-pay-${request.channel}`}>
            {CHANNEL_LABEL[request.channel]}
          </span>
          <span className="sim-pay-title">模拟支付</span>
        </header>
        <div className="sim-pay-amount">
          {order ? `￥${order.payment}` : problem ? '金额未知' : '加载中…'}
        </div>
        <dl className="sim-pay-order">
          <dt>商品</dt>
          <dd>{order?.productName || '—'}</dd>
          <dt>订单号</dt>
          <dd>{order?.orderNo || request.reference}</dd>
        </dl>
        {problem && <p className="sim-pay-problem">{problem}</p>}
        <div className="sim-pay-actions">
          <button
            type="button"
            className="sim-pay-success"
            disabled={busy}
            onClick={() => void settle('success')}
          >
            支付成功
          </button>
          <button type="button" className="sim-pay-fail" disabled={busy} onClick={() => void settle('fail')}>
            支付失败
          </button>
          <button
            type="button"
            className="sim-pay-cancel"
            disabled={busy}
            onClick={() => void settle('cancel')}
          >
            取消
          </button>
        </div>
        <details className="sim-pay-settings">
          <summary>设置</summary>
          <label>
            <input
              type="checkbox"
              checked={!wechatInstalled}
              onChange={(event) => toggleWechat(!event.target.checked)}
            />
            模拟未安装微信（下次支付生效）
          </label>
        </details>
        <p className="sim-pay-note">开发环境模拟，不会产生真实扣款</p>
      </section>
    </div>
  );
}

/**
 * Shows the sheet; settles once the person has chosen and the stand-in has heard of it. While it is
 * up, it alone answers the back key (`backKey`), as a cancel.
 */
export function showSimulatedPaymentSheet(request: SheetRequest, backKey: BackKeyApi): Promise<SheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'sim-pay-host';
    const styles = document.createElement('style');
    styles.textContent = sheetStyles;
    host.appendChild(styles);
    const mount = document.createElement('div');
    host.appendChild(mount);
    document.body.appendChild(host);
    const root = createRoot(mount);
    let done = false;
    const finish = (result: SheetResult) => {
      if (done) return;
      done = true;
      // Unmounted after this turn: React does not unmount a root from inside its own event.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      resolve(result);
    };
    root.render(<Sheet request={request} backKey={backKey} finish={finish} />);
  });
}
