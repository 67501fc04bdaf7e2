// The phones keep the app's files themselves: there is no service worker to register.
export function registerServiceWorker(): void {}
