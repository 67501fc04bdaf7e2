import { useRef } from 'react';
import { Animated, FlatList, Pressable, Text, View } from 'react-native';

import { shownText } from '../../protocol/request';
import { useLang, useTexts } from '../../shell/contexts';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { schoolToday } from '../../protocol/schoolClock';
import { FailedNote } from '../../shell/ui/FailedNote';
import { OfflineNote } from '../../shell/ui/OfflineNote';
import { Picker } from '../../shell/ui/Picker';
import { pullControl } from '../../shell/ui/pullToRefresh';
import { monthChoices, yearChoices } from '../../protocol/periodChoices';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { useSlideIn } from '../../shell/ui/useSlideIn';
import { sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { PaymentSheet } from './PaymentSheet';
import { PassCard } from '../../shell/ui/PassCard';
import { MENU_CLEARANCE } from '../../shell/rules/menuPlacement';
import { passTitle, passUsage } from '../../shell/rules/passLines';
import { isValidPayment } from './payments';
import { currentFilter, usePayments } from './usePayments';

export default function PaymentsScreen(props: ScreenProps<'Payments'>) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  // The year choices are made once, when the screen is created.
  const start = useRef(currentFilter()).current;
  const years = useRef(yearChoices(start.year)).current;
  const payments = usePayments(props, start);
  const { t, list, lang } = useTexts();
  const { CompanyData } = useLang();
  const currency = shownText(CompanyData?.currency) || 'PLN';
  const today = schoolToday();
  const slide = useSlideIn(payments.drawn);

  const { filter, setFilter } = payments;
  const shown = payments.payments;

  return (
    <View style={styles.screen} role="main">
      <ScreenHeading>{t('payments')}</ScreenHeading>
      <View style={styles.filter}>
        <View style={styles.half}>
          <Picker
            label={t('month')}
            options={monthChoices(list('months_names'))}
            value={filter.month}
            onPick={(month) => setFilter({ ...filter, month })}
            style={styles.picker}
          />
        </View>
        <View style={styles.half}>
          <Picker
            label={t('year')}
            options={years}
            value={filter.year}
            onPick={(year) => setFilter({ ...filter, year })}
            style={styles.picker}
          />
        </View>
      </View>
      <OfflineNote freshness={payments.freshness} />
      <FlatList
        style={styles.list}
        data={shown === 'none' || shown === undefined ? [] : shown}
        keyExtractor={(record, index) => `${index}-${shownText(record.id)}`}
        // A failed load keeps what was shown before under its message.
        ListHeaderComponent={
          payments.failed ? (
            <FailedNote
              message={t('payments_failed')}
              retryText={t('try_again')}
              onRetry={payments.refresh}
            />
          ) : undefined
        }
        ListEmptyComponent={
          payments.failed ? undefined : shown === undefined ? (
            <Text style={shared.no_data}>{t('no_data')}</Text>
          ) : shown === 'none' ? undefined : (
            <Text style={shared.no_data}>{t('no_payments_month')}</Text>
          )
        }
        renderItem={({ item }) => (
          <Animated.View style={{ marginTop: slide }}>
            <PassCard
              record={item}
              valid={isValidPayment(item, today)}
              title={passTitle(item, currency, t, lang)}
              usage={passUsage(item, t, lang)}
              border="status"
              onPress={() => payments.openDetails(item)}
            />
          </Animated.View>
        )}
        refreshControl={pullControl(payments.loading, payments.refresh)}
      />
      <Pressable accessibilityRole="button" onPress={payments.newPayment} style={shared.button}>
        <Text style={shared.whitetext}>{t('new_payment')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={payments.refresh} style={styles.refresh}>
        <Text style={styles.refreshText}>{t('refresh').toUpperCase()}</Text>
      </Pressable>
      <PaymentSheet
        open={payments.sheetOpen}
        record={payments.details}
        visits={payments.visits}
        visitsState={payments.visitsState}
        visitsFreshness={payments.visitsFreshness}
        total={payments.total}
        t={t}
        lang={lang}
        onClose={payments.closeDetails}
      />
    </View>
  );
}

const sheet = themed((c) => ({
  // The pickers start below the floating menu button, which larger text would reach otherwise.
  screen: {
    flex: 1,
    paddingTop: MENU_CLEARANCE,
    backgroundColor: c.tint,
    alignItems: 'stretch',
  },
  filter: { flexDirection: 'row', paddingHorizontal: 8, zIndex: 10 },
  half: { flex: 1 },
  // Two side by side: each fills its half, however narrow the phone.
  picker: { marginVertical: 4, paddingHorizontal: 4 },
  list: { flex: 1, alignSelf: 'stretch' },
  refresh: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  refreshText: { fontSize: 12, color: c.grey, letterSpacing: 1 },
}));
