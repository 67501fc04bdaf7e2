// What the Wallet's unit and component tests both read: the pass offers and a pass purchase.
import type { PendingPayment } from '../../shell/stores/pendingPayment';

/** A 10-hour pass, and a private lesson whose price and shop item came as texts. */
export const offers = [
  { id: 7, name: 'Karnet 10h', amount: 10, cost: 400, sklep_id: 70 },
  { id: 8, name: 0, amount: 1, cost: '120', sklep_id: '80' },
];

/** A pass bought on its own, from the offers. */
export const passPurchase: PendingPayment = {
  DATA: {},
  SUM: 1,
  ID: 'new',
  type_rent: 0,
  member: offers,
};
