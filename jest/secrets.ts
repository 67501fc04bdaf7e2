// Fixed secrets used by the unit tests; the canary fails any test whose console output carries one.
export const TEST_API_TOKEN = '0123456789abcdef0123456789abcdef';
export const TEST_PASSWORD = 'Secret-Pass!9';
export const TEST_SESSION_ID = 'sess-7f3a9c2e4b1d4e6f8a0b1c2d3e4f5a6b';
