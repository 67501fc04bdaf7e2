// A stand-in for the card SDK under jest-expo: the SDK's own mock draws its components as bare
// strings, which a React Native renderer refuses. The provider draws its children and the card
// field a View that takes the field's props, so a test fires `cardChange` on it; the intent
// calls are jest functions a test answers. Use it with
// `jest.mock('@stripe/stripe-react-native', () => require('<path>/jest/stripe'))`.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export const StripeProvider = jest.fn(({ children }: { children: ReactNode }) => <>{children}</>);

export const CardField = jest.fn((props: Record<string, unknown>) => (
  <View testID="card-field" {...props} />
));

export const initStripe = jest.fn(async () => undefined);
export const confirmSetupIntent = jest.fn(async () => ({ setupIntent: {} }));
export const retrievePaymentIntent = jest.fn(async () => ({ paymentIntent: {} }));
export const confirmPayment = jest.fn(async () => ({ paymentIntent: {} }));
export const handleURLCallback = jest.fn(async (_url: string) => false);
