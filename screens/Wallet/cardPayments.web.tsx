// The card SDK has no web build: the web talks to the card service itself, with an entry of its own.
import { useEffect, useState, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

import { themed } from '../../shell/styles';
import { useColors, useStyles } from '../../shell/theme';
import { cardDetails, editCard, heldCard, holdCard, partText, releaseCard } from './cardEntry';
import type { CardPart } from './cardEntry';
import { EMPTY_CARD } from './cardNumber';
import {
  confirmCardPayment,
  confirmCardSetup,
  retrieveCardPayment,
  retrieveCardSetup,
} from './cardService';
import type { CardEntryProps, CardLayer, CardProviderProps } from './cardTypes';
import type { Satisfies } from '../../protocol/twins';
import type { CardPaymentsApi } from './cardTypes';
import type * as thisTwin from './cardPayments.web';

function CardProvider({ children }: CardProviderProps): ReactNode {
  return <>{children}</>;
}

const PARTS: {
  part: CardPart;
  placeholder: string;
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
}[] = [
  {
    part: 'number',
    placeholder: '4242 4242 4242 4242',
    autoComplete: 'cc-number',
  },
  { part: 'expiry', placeholder: 'MM/YY', autoComplete: 'cc-exp' },
  { part: 'cvc', placeholder: 'CVC', autoComplete: 'cc-csc' },
];

function CardEntry({ onChange, labels, expiryPlaceholder }: CardEntryProps): ReactNode {
  // The typed card stays inside the entry: the texts drawn here and the holder that the set-up
  // request reads, which is emptied when the entry goes away.
  const styles = useStyles(sheet);
  const colors = useColors();
  const [card, setCard] = useState(EMPTY_CARD);
  useEffect(() => releaseCard, []);

  const type = (part: CardPart, text: string) => {
    const next = editCard(card, part, text);
    setCard(next);
    holdCard(next);
    onChange(cardDetails(next, new Date()));
  };

  return (
    <View style={styles.row}>
      {PARTS.map(({ part, placeholder, autoComplete }) => (
        <TextInput
          key={part}
          style={[styles.input, part === 'number' ? styles.number : styles.short]}
          value={partText(card, part)}
          onChangeText={(text) => type(part, text)}
          accessibilityLabel={labels[part]}
          placeholder={part === 'expiry' ? (expiryPlaceholder ?? placeholder) : placeholder}
          placeholderTextColor={colors.placeholderGrey}
          autoComplete={autoComplete}
          inputMode="numeric"
          autoCorrect={false}
          spellCheck={false}
        />
      ))}
    </View>
  );
}

export const cardLayer: CardLayer = {
  CardProvider,
  CardEntry,
  confirmSetup: (publishableKey, clientSecret, billing) =>
    confirmCardSetup(publishableKey, clientSecret, heldCard(), billing),
  retrieveSetup: retrieveCardSetup,
  retrievePayment: retrieveCardPayment,
  confirmPayment: confirmCardPayment,
};

const sheet = themed((c) => ({
  // The number on a line of its own, the expiry and the code side by side below it.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 10 },
  input: {
    borderWidth: 1,
    borderColor: c.separator,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
    fontSize: 16,
    color: c.ink,
    backgroundColor: c.card,
    minWidth: 0,
  },
  number: { flexBasis: '100%' },
  short: { flex: 1 },
}));

// Held to the contract it shares with cardPayments.tsx.
type _Contract = Satisfies<CardPaymentsApi, typeof thisTwin>;
