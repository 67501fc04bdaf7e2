// The web card layer drawn: its entry's three fields, what it reports as the card is typed, and
// the set-up request that reads the typed card, which is gone once the entry is.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colorSets, type Scheme } from '../../shell/styles';
import { ChosenScheme } from '../../shell/theme';
import { cardLayer } from './cardPayments.web';

const LABELS = { number: 'Card number', expiry: 'Expiry date (MM/YY)', cvc: 'CVC' };

jest.mock('@stripe/stripe-react-native', () => {
  throw new Error('the web card layer loaded the card SDK');
});

const BILLING = { email: 'anna@example.com', name: 'Anna Kowalska' };
const NEXT_YEAR = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

let fetchMock: jest.Mock;
beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  fetchMock = jest.fn(async () => ({
    text: async () => JSON.stringify({ setup_intent: { status: 'succeeded' } }),
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

async function typeCard(number: string, expiry: string, cvc: string) {
  await fireEvent.changeText(screen.getByLabelText('Card number'), number);
  await fireEvent.changeText(screen.getByLabelText('Expiry date (MM/YY)'), expiry);
  await fireEvent.changeText(screen.getByLabelText('CVC'), cvc);
}

describe('the web card entry', () => {
  it('has three numeric fields with their autofill hints and the names it is given', async () => {
    const { CardEntry } = cardLayer;
    await render(<CardEntry onChange={jest.fn()} labels={LABELS} />);
    const hints = [
      ['Card number', 'cc-number', '4242 4242 4242 4242'],
      ['Expiry date (MM/YY)', 'cc-exp', 'MM/YY'],
      ['CVC', 'cc-csc', 'CVC'],
    ];
    for (const [label, autoComplete, placeholder] of hints) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoComplete,
        placeholder,
        inputMode: 'numeric',
      });
    }
  });

  it.each<Scheme>(['light', 'dark'])(
    "draws every field's ground, letters, hint and outline in the %s appearance's colours",
    async (scheme) => {
      const { CardEntry } = cardLayer;
      await render(
        <ChosenScheme.Provider value={scheme}>
          <CardEntry onChange={jest.fn()} labels={LABELS} />
        </ChosenScheme.Provider>,
      );
      const c = colorSets[scheme];
      for (const label of Object.values(LABELS)) {
        const field = screen.getByLabelText(label);
        expect(field).toHaveStyle({
          backgroundColor: c.card,
          color: c.ink,
          borderColor: c.separator,
        });
        expect(field.props.placeholderTextColor).toBe(c.placeholderGrey);
      }
    },
  );

  it('takes the names it is given', async () => {
    const { CardEntry } = cardLayer;
    await render(
      <CardEntry
        onChange={jest.fn()}
        labels={{ number: 'Numer karty', expiry: 'Data ważności (MM/RR)', cvc: 'Kod CVC' }}
      />,
    );
    for (const label of ['Numer karty', 'Data ważności (MM/RR)', 'Kod CVC']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('shows the number grouped and reports each change as the SDK field does', async () => {
    const onChange = jest.fn();
    const { CardEntry } = cardLayer;
    await render(<CardEntry onChange={onChange} labels={LABELS} />);
    await typeCard('378282246310005', `12${NEXT_YEAR}`, '1234');
    expect(screen.getByLabelText('Card number').props.value).toBe('3782 822463 10005');
    expect(screen.getByLabelText('Expiry date (MM/YY)').props.value).toBe(`12/${NEXT_YEAR}`);
    expect(onChange.mock.calls.map(([details]) => details)).toEqual([
      { complete: false, brand: 'AmericanExpress', last4: '0005' },
      { complete: false, brand: 'AmericanExpress', last4: '0005' },
      { complete: true, brand: 'AmericanExpress', last4: '0005' },
    ]);
  });

  it('sends the typed card with the set-up, and forgets it when it goes away', async () => {
    const { CardEntry } = cardLayer;
    const view = await render(<CardEntry onChange={jest.fn()} labels={LABELS} />);
    await typeCard('4242 4242 4242 4242', `12/${NEXT_YEAR}`, '123');
    expect(await cardLayer.confirmSetup('pk_test', 'seti_1_secret_2', BILLING)).toEqual({});
    const body = JSON.parse(String((fetchMock.mock.calls[0] as [string, RequestInit])[1].body));
    expect(body.card).toEqual({
      number: '4242424242424242',
      exp_month: 12,
      exp_year: 2000 + Number(NEXT_YEAR),
      cvc: '123',
    });

    await view.unmount();
    fetchMock.mockClear();
    expect(await cardLayer.confirmSetup('pk_test', 'seti_1_secret_2', BILLING)).toEqual({
      error: { code: 'incomplete_card', message: 'Card details not complete' },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
