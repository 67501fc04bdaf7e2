// The phones' card layer: the card SDK's provider, card field and intent calls. The web build
// has its own twin (cardPayments.web.tsx), as the SDK must never be bundled there. Both files are
// .tsx: Metro picks a platform file only over a plain file of the same extension.
import {
  CardField,
  StripeProvider,
  confirmPayment,
  confirmSetupIntent,
  handleURLCallback,
  retrievePaymentIntent,
  retrieveSetupIntent,
} from '@stripe/stripe-react-native';
import * as Linking from 'expo-linking';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useColors } from '../../shell/theme';
import {
  INCOMPLETE_CARD_CODE,
  intentStatus,
  type CardEntryProps,
  type CardError,
  type CardLayer,
  type CardProviderProps,
} from './cardTypes';
import type { Satisfies } from '../../protocol/twins';
import type { CardPaymentsApi } from './cardTypes';
import type * as thisTwin from './cardPayments';

/**
 * The SDK builds its return address from a bare scheme ("<scheme>://safepay"), so it is given
 * the scheme of the app's own link to the Wallet.
 */
export function returnScheme(): string {
  const url = Linking.createURL('Wallet');
  return url.slice(0, Math.max(url.indexOf(':'), 0));
}

function CardProvider({ publishableKey, children }: CardProviderProps): ReactNode {
  // A bank's page opened outside the app comes back through the app's link; the SDK finishes
  // the payment with it. Other links are not the SDK's and it leaves them alone.
  useEffect(() => {
    const listener = Linking.addEventListener('url', ({ url }) => {
      handleURLCallback(url).catch(() => undefined);
    });
    return () => listener.remove();
  }, []);
  return (
    <StripeProvider
      publishableKey={publishableKey}
      merchantIdentifier="merchant.identifier"
      urlScheme={returnScheme()}
    >
      <>{children}</>
    </StripeProvider>
  );
}

function CardEntry({ onChange, expiryPlaceholder }: CardEntryProps): ReactNode {
  const colors = useColors();
  // The SDK's field names its own parts for screen readers.
  return (
    <CardField
      postalCodeEnabled={false}
      placeholders={{ number: '4242 4242 4242 4242', expiration: expiryPlaceholder }}
      cardStyle={{
        backgroundColor: colors.card,
        textColor: colors.ink,
        placeholderColor: colors.placeholderGrey,
        borderColor: colors.separator,
      }}
      style={styles.field}
      onCardChange={(card) =>
        onChange({ complete: card.complete, brand: card.brand, last4: card.last4 })
      }
    />
  );
}

/** The SDK's message for a card field that is not wholly filled in: its only mark of that error. */
const SDK_INCOMPLETE_CARD = 'Card details not complete';

type SdkError = {
  code: string;
  message: string;
  declineCode?: string | null;
  stripeErrorCode?: string | null;
};

/**
 * The SDK's error under the card service's own code where it gives one (the bank's reason for a
 * decline first), which the app has words for; the SDK's own codes ("Failed", "Canceled") else.
 */
function errorOf(error: SdkError): CardError {
  const code =
    error.declineCode ||
    error.stripeErrorCode ||
    (error.message === SDK_INCOMPLETE_CARD ? INCOMPLETE_CARD_CODE : error.code);
  return { code, message: error.message };
}

export const cardLayer: CardLayer = {
  CardProvider,
  CardEntry,
  async confirmSetup(_publishableKey, clientSecret, billing) {
    const { error } = await confirmSetupIntent(clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: { email: billing.email, name: billing.name } },
    });
    return error ? { error: errorOf(error) } : {};
  },
  async retrieveSetup(_publishableKey, clientSecret) {
    const { setupIntent, error } = await retrieveSetupIntent(clientSecret);
    return error ? { error: errorOf(error) } : { status: intentStatus(setupIntent.status) };
  },
  async retrievePayment(_publishableKey, clientSecret) {
    const { paymentIntent, error } = await retrievePaymentIntent(clientSecret);
    if (error) return { error: errorOf(error) };
    const last = paymentIntent.lastPaymentError;
    const paymentMethodId = last?.paymentMethod?.id;
    return {
      paymentIntent: {
        clientSecret: paymentIntent.clientSecret,
        status: intentStatus(paymentIntent.status),
        ...(last
          ? {
              lastPaymentError: {
                code: last.code,
                message: last.message,
                ...(paymentMethodId ? { paymentMethodId } : {}),
              },
            }
          : {}),
      },
    };
  },
  async confirmPayment(_publishableKey, clientSecret, paymentMethodId, billing) {
    const { error, paymentIntent } = await confirmPayment(clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: {
        paymentMethodId,
        billingDetails: { email: billing.email, name: billing.name },
      },
    });
    return error ? { error: errorOf(error) } : { status: intentStatus(paymentIntent.status) };
  },
};

const styles = StyleSheet.create({
  field: { height: 50, marginVertical: 10 },
});

// Held to the contract it shares with cardPayments.web.tsx.
type _Contract = Satisfies<CardPaymentsApi, typeof thisTwin>;
