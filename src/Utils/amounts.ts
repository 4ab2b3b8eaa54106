// Amounts as the billing screens show and add them.
import { realToString } from '../toolkit/json';

/** An amount with its currency sign: "1500.0 ₹", "0.0 ₹", "-300.75 ₹". */
export const amountText = (amount: number): string => realToString(amount) + ' ₹';

/**
 * The sum of `amounts`, exact to the paisa: each is added in whole paise, so
 * 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
 */
export function sumAmounts(amounts: Iterable<number>): number {
  let paise = 0;
  for (const a of amounts) paise += Math.round(a * 100);
  return paise / 100;
}
