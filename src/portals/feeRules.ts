import { member, real, textOf, textOr, type JsonValue } from '../core/json';

/** An amount read from a fee item: whether it was read as an integer or as a decimal number. */
export interface Amount {
  value: number;
  isReal: boolean;
}

/** One fee item as its card shows it. */
export interface FeeRow {
  /** The item's title as the service wrote it; undefined when it has none. */
  title: string | undefined;
  /** The amount still due as the service wrote it ("0" when missing). */
  pendingText: string;
  /** Whether anything is still due on it. */
  isPending: boolean;
}

/** What the fees page shows of an answer: a card per item and the total still due. */
export interface FeesData {
  rows: readonly FeeRow[];
  /** "450" while every amount is an integer, "450.0" or "475.5" once one is a decimal number. */
  totalText: string;
}

const _INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const _DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * The amount still due on a fee item. `pending` is taken as text ("0" when missing) and trimmed,
 * then read as an integer (optional sign, decimal digits or hexadecimal digits after 0x), else as
 * a decimal number, else as 0. An integer too large to add exactly counts as a decimal number.
 */
export function pendingAmount(item: JsonValue | undefined): Amount {
  const text = textOr(item, 'pending', '0').trim();
  const whole = _INTEGER.exec(text);
  if (whole) {
    const magnitude = whole[2] !== undefined ? parseInt(whole[2], 16) : parseInt(whole[3], 10);
    const value = whole[1] === '-' ? -magnitude : magnitude;
    return { value, isReal: !Number.isSafeInteger(value) };
  }
  if (_DECIMAL.test(text)) return { value: Number(text), isReal: true };
  return { value: 0, isReal: false };
}

/**
 * The total still due over all items, paid ones included. It stays an integer while every amount
 * is one, and becomes a real as soon as one amount is a decimal number.
 */
export function totalPending(items: readonly JsonValue[]): Amount {
  let value = 0;
  let isReal = false;
  for (const item of items) {
    const amount = pendingAmount(item);
    value += amount.value;
    isReal = isReal || amount.isReal || !Number.isSafeInteger(value);
  }
  return { value, isReal };
}

/** The total as shown: "450" while integer, "450.0" or "475.5" once real. */
export function amountText(amount: Amount): string {
  return amount.isReal ? textOf(real(amount.value)) : textOf(amount.value);
}

/** A fee item's card: its title (none when missing or null), its amount as written, its state. */
function feeRow(item: JsonValue): FeeRow {
  const title = member(item, 'title');
  return {
    title: title === undefined || title === null ? undefined : textOf(title),
    pendingText: textOr(item, 'pending', '0'),
    isPending: pendingAmount(item).value > 0,
  };
}

/** The page's data from the fee items of an answer: worked out once, when the answer is read. */
export function feesData(items: readonly JsonValue[]): FeesData {
  return { rows: items.map(feeRow), totalText: amountText(totalPending(items)) };
}
