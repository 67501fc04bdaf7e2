import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { isPresent, shownText } from '../../protocol/request';
import { CheckBox } from '../../shell/ui/CheckBox';
import { amountText } from '../../shell/rules/format';
import { useTexts } from '../../shell/contexts';
import { LoadingOverlay } from '../../shell/ui/LoadingOverlay';
import { OfflineNote } from '../../shell/ui/OfflineNote';
import { return_member } from '../../shell/ui/MemberCard';
import { Picker } from '../../shell/ui/Picker';
import { RadioGroup } from '../../shell/ui/RadioGroup';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useColors, useStyles } from '../../shell/theme';
import type { CardLayer } from './cardTypes';
import { useWallet } from './useWallet';
import { paymentDate, savedCardLine, type Choice } from './wallet';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';

/**
 * Derived from the hook's return value, so a field added there reaches the props of both sections
 * without a second declaration to keep in step.
 */
type Wallet = ReturnType<typeof useWallet>;
type T = ReturnType<typeof useTexts>['t'];

export default function WalletScreen({ clientinfo, navigation }: ScreenProps<'Wallet'>) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const wallet = useWallet({ clientinfo, navigation });
  const { t } = useTexts();

  if (wallet.publishableKey === '') {
    return (
      <View style={shared.container} role="main">
        <Text style={styles.notInstalled}>{t('payment_not_install')}</Text>
      </View>
    );
  }

  const { layer, payState } = wallet;
  const content = (
    <ScreenFrame>
      <View style={styles.screen} role="main">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <OfflineNote freshness={wallet.freshness} />
          {payState.choice === 'your' ? (
            <View style={styles.section}>
              <Text style={styles.title} role="heading" aria-level={2}>
                {t('your_memberships')}
              </Text>
              {return_member(payState.own)}
            </View>
          ) : (
            <CardSection wallet={wallet} layer={layer} t={t} />
          )}
          {isPresent(payState.payment.SUM) ? <PaymentSection wallet={wallet} t={t} /> : null}
        </ScrollView>
        <LoadingOverlay visible={wallet.loading} text={t('loading')} />
      </View>
    </ScreenFrame>
  );
  if (!layer) return content;
  return <layer.CardProvider publishableKey={wallet.publishableKey}>{content}</layer.CardProvider>;
}

function CardSection({ wallet, layer, t }: { wallet: Wallet; layer: CardLayer | undefined; t: T }) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const colors = useColors();
  return (
    <View style={[shared.panel, styles.panel]}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('your_card')}
      </Text>
      {wallet.saved ? (
        <>
          <Text style={styles.savedLine}>
            {savedCardLine(wallet.details?.brand, wallet.details?.last4)}
          </Text>
          <Pressable accessibilityRole="button" onPress={wallet.askDelete} style={shared.button}>
            <Text style={shared.whitetext}>{t('delete_card')}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <TextInput
            value={wallet.holder}
            onChangeText={wallet.setHolder}
            placeholder={t('name_holder')}
            accessibilityLabel={t('name_holder')}
            placeholderTextColor={colors.midGrey}
            autoComplete="cc-name"
            textContentType="name"
            autoCapitalize="words"
            style={styles.input}
          />
          <View style={styles.entry}>
            {layer ? (
              <layer.CardEntry
                onChange={wallet.setDetails}
                labels={{ number: t('card_number'), expiry: t('card_expiry'), cvc: t('card_cvc') }}
                expiryPlaceholder={t('card_expiry_placeholder')}
              />
            ) : null}
          </View>
          <CheckBox label={t('save_card')} checked={wallet.keep} onChange={wallet.setKeep} />
          <Pressable
            accessibilityRole="button"
            aria-disabled={!wallet.canSave}
            disabled={!wallet.canSave}
            onPress={wallet.save}
            style={[shared.button, !wallet.canSave && styles.disabled]}
          >
            <Text style={shared.whitetext}>{t('save')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

function PaymentSection({ wallet, t }: { wallet: Wallet; t: T }) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const { lang } = useTexts();
  const { payState } = wallet;
  const labels: Record<Choice, string> = {
    your: `${t('your_memberships')} (#${shownText(payState.own?.id)})`,
    once: t('once'),
    member: t('pick_memberships'),
  };
  const sum = shownText(payState.payment.SUM);
  const date = paymentDate(payState.payment);
  return (
    <View style={[shared.panel, styles.panel]}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('new_payment')}
      </Text>
      {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      <RadioGroup
        label={t('new_payment')}
        options={wallet.choices.map((choice) => ({ value: choice, label: labels[choice] }))}
        value={payState.choice}
        onChange={wallet.choose}
      />
      {payState.choice === 'member' && payState.options.length > 0 ? (
        <Picker
          label={t('pick_memberships')}
          options={payState.options.map((option) => ({
            value: option.value,
            label: option.label,
          }))}
          value={payState.picked}
          onPick={wallet.pickOffer}
          open={payState.offersShown}
          onOpenChange={wallet.setOffersShown}
          style={styles.offers}
        />
      ) : null}
      {/* What the card is charged; nothing while the choice is not one that can be paid. */}
      {payState.choice !== 'your' && wallet.choices.includes(payState.choice) ? (
        <Text style={styles.sum}>{amountText(sum, wallet.currency, lang)}</Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={wallet.pay} style={shared.button}>
        <Text style={shared.whitetext}>{t('pay')}</Text>
      </Pressable>
    </View>
  );
}

const sheet = themed((c) => ({
  screen: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 40, alignItems: 'stretch' },
  // The pass stands as wide as the payment panel below it.
  section: { width: '80%', minWidth: 280, alignSelf: 'center' },
  panel: { alignItems: 'center', minWidth: 280 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: c.ink,
    marginBottom: 10,
    alignSelf: 'center',
  },
  notInstalled: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.ink,
    margin: 24,
    textAlign: 'center',
  },
  input: {
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.ink,
    backgroundColor: c.card,
    borderColor: c.lineGrey,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    marginBottom: 8,
  },
  entry: { alignSelf: 'stretch' },
  savedLine: { fontFamily: fonts.regular, fontSize: 18, color: c.ink, marginVertical: 8 },
  disabled: { backgroundColor: c.disabledFill },
  date: { fontFamily: fonts.regular, fontSize: 14, color: c.darkGrey, marginBottom: 4 },
  offers: { alignSelf: 'stretch', marginVertical: 4, zIndex: 10 },
  sum: { fontFamily: fonts.bold, fontSize: 18, color: c.ink, marginTop: 8 },
}));
