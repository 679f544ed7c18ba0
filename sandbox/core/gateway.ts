// The payment-gateway stand-in: a plain page opened in the app's in-app browser. Paying credits
// the wallet and records a gateway payment, which the payment-gateway report lists.
import { randomUUID } from 'node:crypto';
import { credit, hasWallet } from './wallet.ts';
import { dateTimeText, parseAmount, rupees } from './format.ts';
import type { SandboxContext } from './types.ts';

/**
 * One row per opened order, whether or not it is ever paid. Amounts are whole paise, and ledger_id
 * stays NULL until a payment links the row to its wallet entry.
 */
export const gatewaySchema = `
CREATE TABLE IF NOT EXISTS gateway_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  users_name TEXT NOT NULL,
  users_mobile TEXT NOT NULL,
  trans_type TEXT NOT NULL,
  order_id TEXT NOT NULL UNIQUE,
  payment_mode TEXT NOT NULL DEFAULT '',
  card_name TEXT NOT NULL DEFAULT '',
  tracking_id TEXT NOT NULL DEFAULT '',
  bank_ref_no TEXT NOT NULL DEFAULT '',
  amount_paise INTEGER NOT NULL DEFAULT 0,
  -- 'Initiated' while the page is open; then 'Success', 'Aborted' or 'Invalid'.
  order_status TEXT NOT NULL,
  trans_date TEXT NOT NULL,
  ledger_id INTEGER
);
`;

/** Payment modes offered on the page and the card or bank name each records. */
export const paymentModes: Readonly<Record<string, string>> = {
  'Credit Card': 'VISA',
  'Debit Card': 'RuPay',
  'Net Banking': 'IDBI BANK',
  UPI: 'UPI',
};

/**
 * In rupees, as parseAmount expects: "200000" is taken, "200000.01" is refused.
 */
const MAX_TOP_UP = 200_000;

/**
 * Replaces each special character with its numeric entity, so "<" becomes "&#60;". Both quote
 * marks are covered, which lets the result stand inside a quoted attribute as well as in text.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as it is, because it carries markup. Callers must
 * escape each outside value before they build the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#222}
main{max-width:420px;margin:auto;background:#fff;border-radius:8px;padding:20px;box-shadow:0 1px 4px #0002}
h1{font-size:1.3em;margin-top:0}label{display:block;margin:12px 0 4px}
input,select,button{font-size:1em;padding:8px;width:100%;box-sizing:border-box}
button{margin-top:12px;border:0;border-radius:4px;background:#1565c0;color:#fff}
button.secondary{background:#9e9e9e}.error{color:#c62828}.ok{color:#2e7d32}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#666}
</style></head><body><main>${body}</main></body></html>`;
}

export type GatewayPage = { readonly status: number; readonly html: string };

/** Hidden fields every page carries along. */
export interface Order {
  /**
   * These names must match the columns of gateway_payments: rows are cast straight to this type,
   * so a renamed column would pass the type check and show up as undefined at run time.
   */
  order_id: string;
  user_id: string;
  users_name: string;
  users_mobile: string;
  trans_type: string;
  order_status: string;
}

/**
 * The form sends back just the order id, amount, mode and action; the operator's details are shown
 * for reading and come from the database again on submit. With no action attribute it posts to the
 * page's own address. The cancel button skips browser validation, since the required amount would
 * otherwise block it.
 */
function orderForm(order: Order, error?: string): string {
  const e = escapeHtml;
  // The option values are the keys that submitGatewayPage later looks up in paymentModes.
  const modes = Object.keys(paymentModes)
    .map((m) => `<option value="${e(m)}">${e(m)}</option>`)
    .join('');
  return `<h1>Add Money to Wallet</h1>
<dl><dt>Operator</dt><dd>${e(order.users_name)}</dd>
<dt>Mobile</dt><dd>${e(order.users_mobile)}</dd>
<dt>User Id</dt><dd>${e(order.user_id)}</dd>
<dt>Order</dt><dd>${e(order.order_id)}</dd>
<dt>Payment for</dt><dd>${e(order.trans_type)}</dd></dl>
${error ? `<p class="error">${e(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="orderId" value="${e(order.order_id)}">
<label for="amount">Amount (Rs.)</label>
<input id="amount" name="amount" inputmode="decimal" required autofocus>
<label for="mode">Payment mode</label>
<select id="mode" name="mode">${modes}</select>
<button type="submit" name="action" value="pay">Pay</button>
<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>Cancel payment</button>
</form>`;
}

/** Starts a payment that the page then completes or cancels. */
export function openOrder(
  ctx: SandboxContext,
  o: { userId: string; userName: string; userMobile: string; paymentType: string },
): Order {
  // Insert, renumbering and read-back share one transaction, so an order is never left stored
  // under its temporary id.
  return ctx.transaction(() => {
    const now = ctx.now();
    // The final order id is built from the row id, which exists only after the insert. A random
    // placeholder fills the NOT NULL UNIQUE column until then.
    const result = ctx.db
      .prepare(
        `INSERT INTO gateway_payments (user_id, users_name, users_mobile, trans_type, order_id,
           order_status, trans_date) VALUES (?, ?, ?, ?, ?, 'Initiated', ?)`,
      )
      .run(
        o.userId,
        o.userName.slice(0, 200),
        o.userMobile.slice(0, 20),
        o.paymentType.slice(0, 40),
        `open-${randomUUID()}`,
        dateTimeText(now),
      );
    // Row 42 becomes "VO00000042". Padding sets a minimum width, so ids beyond eight digits simply
    // grow longer and stay unique.
    const id = Number(result.lastInsertRowid);
    const orderId = `VO${String(id).padStart(8, '0')}`;
    ctx.db.prepare('UPDATE gateway_payments SET order_id = ? WHERE id = ?').run(orderId, id);
    return ctx.db
      .prepare('SELECT * FROM gateway_payments WHERE id = ?')
      .get(id) as unknown as Order;
  });
}

/** Marks an open order as cancelled by the payer; nothing is charged. */
export function abortOrder(ctx: SandboxContext, orderId: string): void {
  // The status condition keeps a paid or already cancelled order as it is. An unknown or finished
  // order matches no row and raises no error.
  ctx.db
    .prepare(
      "UPDATE gateway_payments SET order_status = 'Aborted', trans_date = ? WHERE order_id = ? AND order_status = 'Initiated'",
    )
    .run(dateTimeText(ctx.now()), orderId);
}

/** GET: opens an order for the operator of the query and shows the amount form. */
export function openGatewayPage(ctx: SandboxContext, query: URLSearchParams): GatewayPage {
  const userId = query.get('userId') ?? '';
  // Checked before openOrder, so a request without a known wallet leaves no order row behind.
  if (!userId || !hasWallet(ctx, userId)) {
    return {
      status: 400,
      html: page(
        'Payment',
        `<h1>Payment</h1><p class="error">No wallet for user id "${escapeHtml(userId)}".</p>`,
      ),
    };
  }
  // Each successful GET inserts a fresh order, so reloading the page leaves the earlier one at
  // 'Initiated'. An empty paymentType falls back to 'WALLET' just like a missing one, because of
  // || in place of ??.
  const order = openOrder(ctx, {
    userId,
    userName: query.get('userName') ?? '',
    userMobile: query.get('userMobile') ?? '',
    paymentType: query.get('paymentType') || 'WALLET',
  });
  return { status: 200, html: page('Add Money', orderForm(order)) };
}

/** POST: pays or cancels an open order; an order is finished once, so a resubmit pays nothing. */
export function submitGatewayPage(ctx: SandboxContext, form: URLSearchParams): GatewayPage {
  const orderId = form.get('orderId') ?? '';
  const order = ctx.db
    .prepare('SELECT * FROM gateway_payments WHERE order_id = ?')
    .get(orderId) as unknown as Order | undefined;
  if (!order) {
    return {
      status: 400,
      html: page('Payment', `<h1>Payment</h1><p class="error">Unknown order.</p>`),
    };
  }
  // Gives a resubmit a readable 409. recordGatewayPayment repeats the test inside its transaction,
  // and that one guards the credit itself.
  if (order.order_status !== 'Initiated') {
    return {
      status: 409,
      html: page(
        'Payment',
        `<h1>Payment</h1><p class="error">Order ${escapeHtml(order.order_id)} is already finished (${escapeHtml(order.order_status)}).</p>`,
      ),
    };
  }
  // Handled before the amount is parsed, so an order can be cancelled with the amount left blank.
  if (form.get('action') === 'cancel') {
    abortOrder(ctx, orderId);
    return {
      status: 200,
      html: page(
        'Payment cancelled',
        `<h1>Payment cancelled</h1><p>Nothing was charged. You can close this page.</p>`,
      ),
    };
  }
  const amount = parseAmount(form.get('amount') ?? '', MAX_TOP_UP);
  const mode = form.get('mode') ?? '';
  const cardName = paymentModes[mode];
  // A refusal here writes nothing: the order stays 'Initiated' and the same form, with the same
  // order id, comes back for another try. When both inputs are bad, the amount message is the one
  // shown.
  if (!amount.ok || !cardName) {
    return {
      status: 400,
      html: page(
        'Add Money',
        orderForm(order, amount.ok ? 'Please choose a payment mode' : amount.message),
      ),
    };
  }
  // The amount travels in paise: "150.5" was parsed to 15050, and the page below prints it as
  // "150.50".
  const paid = recordGatewayPayment(ctx, order, amount.paise, mode);
  return {
    status: 200,
    html: page(
      'Payment successful',
      `<h1 class="ok">Payment successful</h1>
<dl><dt>Order</dt><dd>${escapeHtml(order.order_id)}</dd>
<dt>Amount</dt><dd>Rs. ${rupees(amount.paise)}</dd>
<dt>Wallet balance</dt><dd>Rs. ${paid.closing.toFixed(2)}</dd></dl>
<p>The amount has been added to the wallet of ${escapeHtml(order.users_name)}. You can close this page.</p>`,
    ),
  };
}

/** Completes an open order as paid: credits the wallet and fills the payment's report fields. */
export function recordGatewayPayment(
  ctx: SandboxContext,
  order: Pick<Order, 'order_id' | 'user_id' | 'users_name' | 'trans_type'>,
  amountPaise: number,
  mode: string,
) {
  // The wallet credit and the order's change to 'Success' stand or fall together. If either
  // throws, the wallet is not credited for an order that still looks open.
  return ctx.transaction(() => {
    const row = ctx.db
      .prepare("SELECT id FROM gateway_payments WHERE order_id = ? AND order_status = 'Initiated'")
      .get(order.order_id) as { id: number } | undefined;
    if (!row) throw new Error(`order ${order.order_id} is not open`);
    // Both references are derived from the row id, so they are distinct for each order and
    // repeatable: row 42 gives "310000000042" and "BRN000000042".
    const tracking = String(310_000_000_000 + row.id);
    const bankRef = `BRN${String(row.id).padStart(9, '0')}`;
    const cardName = paymentModes[mode] ?? '';
    // The wallet is credited in rupees, while this table keeps paise: 15050 is passed as 150.5.
    const ledger = credit(ctx, order.user_id, amountPaise / 100, {
      ledgerType: 'PAYMENT GATEWAY',
      status: 'SUCCESS',
      details: {
        Users_Name: order.users_name,
        PD_Order_Id: order.order_id,
        PD_Tracking_Id: tracking,
        PD_Payment_Mode: mode,
        Ledger_Trans_Id: order.order_id,
      },
    });
    // The ledger entry's own time replaces the opening time, so the payment report and the wallet
    // ledger show the same moment. The credit has to come first, as its id and time are stored
    // here.
    ctx.db
      .prepare(
        `UPDATE gateway_payments SET order_status = 'Success', amount_paise = ?, payment_mode = ?,
           card_name = ?, tracking_id = ?, bank_ref_no = ?, trans_date = ?, ledger_id = ?
         WHERE id = ?`,
      )
      .run(amountPaise, mode, cardName, tracking, bankRef, ledger.createdAt, ledger.id, row.id);
    return ledger;
  });
}
