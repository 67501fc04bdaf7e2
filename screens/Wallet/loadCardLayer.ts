import type { CardLayer } from './cardTypes';

/**
 * The card layer as a chunk of its own: the web's first load carries none of it, and the Wallet
 * draws its form once it has arrived.
 */
export function loadCardLayer(): Promise<CardLayer> {
  return import('./cardPayments').then((module) => module.cardLayer);
}
