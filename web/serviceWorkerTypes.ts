/**
 * The one signature that both the phones' and the web's modules share.
 */
export type ServiceWorkerApi = { registerServiceWorker(): void };
