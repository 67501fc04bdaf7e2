// The phones' card layer over a stand-in of the card SDK: what it gives the SDK and how it reads
// the SDK's answers.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import * as sdk from '../../jest/stripe';
import { colorSets, type Scheme } from '../../shell/styles';
import { ChosenScheme } from '../../shell/theme';
import { cardLayer, returnScheme } from './cardPayments';

const LABELS = { number: 'Card number', expiry: 'Expiry date (MM/YY)', cvc: 'CVC' };

jest.mock('@stripe/stripe-react-native', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../jest/stripe'),
);

const BILLING = { email: 'anna@example.com', name: 'Anna Kowalska' };
const SECRET = 'pi_1_secret_2';

beforeEach(() => jest.clearAllMocks());

describe('the provider and the field', () => {
  it('encloses the Wallet in the SDK provider with the key and the app scheme', async () => {
    const { CardProvider } = cardLayer;
    await render(
      <CardProvider publishableKey="pk_test_school">
        <Text>wallet</Text>
      </CardProvider>,
    );
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(returnScheme()).toBe('dodiziriz');
    expect(sdk.StripeProvider.mock.calls[0][0]).toMatchObject({
      publishableKey: 'pk_test_school',
      merchantIdentifier: 'merchant.identifier',
      urlScheme: 'dodiziriz',
    });
  });

  it('hands the links that come back to the SDK while the Wallet is shown', async () => {
    const listeners = new Set<(event: { url: string }) => void>();
    const spy = jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as never;
    });
    const { CardProvider } = cardLayer;
    const view = await render(
      <CardProvider publishableKey="pk_test_school">
        <Text>wallet</Text>
      </CardProvider>,
    );
    for (const listener of listeners) listener({ url: 'dodiziriz://safepay?x=1' });
    expect(sdk.handleURLCallback).toHaveBeenCalledWith('dodiziriz://safepay?x=1');
    await view.unmount();
    expect(listeners.size).toBe(0);
    spy.mockRestore();
  });

  it('reports completeness, brand and last four digits of each change, and nothing more', async () => {
    const onChange = jest.fn();
    const { CardEntry } = cardLayer;
    await render(<CardEntry onChange={onChange} labels={LABELS} />);
    expect(sdk.CardField.mock.calls[0][0]).toMatchObject({
      postalCodeEnabled: false,
      placeholders: { number: '4242 4242 4242 4242' },
    });
    await fireEvent(screen.getByTestId('card-field'), 'cardChange', {
      complete: true,
      brand: 'Visa',
      last4: '4242',
      expiryMonth: 12,
      expiryYear: 2030,
      validNumber: 'Valid',
    });
    expect(onChange).toHaveBeenCalledWith({ complete: true, brand: 'Visa', last4: '4242' });
  });
  it.each<Scheme>(['light', 'dark'])(
    "draws the field's ground, letters, hints and outline in the %s appearance's colours",
    async (scheme) => {
      const { CardEntry } = cardLayer;
      await render(
        <ChosenScheme.Provider value={scheme}>
          <CardEntry onChange={jest.fn()} labels={LABELS} />
        </ChosenScheme.Provider>,
      );
      const c = colorSets[scheme];
      expect(sdk.CardField.mock.calls[0][0].cardStyle).toEqual({
        backgroundColor: c.card,
        textColor: c.ink,
        placeholderColor: c.placeholderGrey,
        borderColor: c.separator,
      });
    },
  );
});

describe('the intent calls', () => {
  it('confirms a set-up with the card in the field and the billing details', async () => {
    expect(await cardLayer.confirmSetup('pk', 'seti_1_secret_2', BILLING)).toEqual({});
    expect(sdk.confirmSetupIntent).toHaveBeenCalledWith('seti_1_secret_2', {
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: BILLING },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "the bank's reason for a decline",
      { code: 'Failed', declineCode: 'insufficient_funds', stripeErrorCode: 'card_declined' },
      'insufficient_funds',
    ],
    [
      "the card service's code",
      { code: 'Failed', stripeErrorCode: 'expired_card' },
      'expired_card',
    ],
    [
      'an incomplete card, which the SDK names only in its message',
      { code: 'Failed', message: 'Card details not complete' },
      'incomplete_card',
    ],
    ["the SDK's own code", { code: 'Canceled', declineCode: null }, 'Canceled'],
  ])("passes on the SDK's error under %s", async (_name, error, code) => {
    const message = (error.message as string | undefined) ?? 'Your card was declined.';
    sdk.confirmSetupIntent.mockResolvedValueOnce({ error: { message, ...error } } as never);
    expect(await cardLayer.confirmSetup('pk', 'seti_1_secret_2', BILLING)).toEqual({
      error: { code, message },
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a refused charge',
      {
        paymentIntent: {
          clientSecret: SECRET,
          status: 'RequiresPaymentMethod',
          lastPaymentError: {
            code: 'authentication_required',
            message: 'This transaction requires authentication.',
            paymentMethod: { id: 'pm_3184' },
          },
        },
      },
      {
        paymentIntent: {
          clientSecret: SECRET,
          status: 'requires_payment_method',
          lastPaymentError: {
            code: 'authentication_required',
            message: 'This transaction requires authentication.',
            paymentMethodId: 'pm_3184',
          },
        },
      },
    ],
    [
      'an intent with no error',
      { paymentIntent: { clientSecret: SECRET, status: 'Succeeded', lastPaymentError: null } },
      { paymentIntent: { clientSecret: SECRET, status: 'succeeded' } },
    ],
    [
      'an error',
      { error: { code: 'Unknown', message: 'No such payment intent.' } },
      { error: { code: 'Unknown', message: 'No such payment intent.' } },
    ],
  ])('retrieves %s', async (_, answer, result) => {
    sdk.retrievePaymentIntent.mockResolvedValueOnce(answer as never);
    expect(await cardLayer.retrievePayment('pk', SECRET)).toEqual(result);
    expect(sdk.retrievePaymentIntent).toHaveBeenCalledWith(SECRET);
  });

  it('confirms a payment with the saved card', async () => {
    sdk.confirmPayment.mockResolvedValueOnce({ paymentIntent: { status: 'Succeeded' } } as never);
    expect(await cardLayer.confirmPayment('pk', SECRET, 'pm_3184', BILLING)).toEqual({
      status: 'succeeded',
    });
    expect(sdk.confirmPayment).toHaveBeenCalledWith(SECRET, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_3184', billingDetails: BILLING },
    });
  });
});
