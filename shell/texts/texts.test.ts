import { en } from './en';
import { filled, isLangCode, langType, numbered, text, textList } from './index';
import type { LangCode, TextKey } from './index';
import { pl } from './pl';
import { tables } from './tables';

// Both spellings of the no-payments key appear here at their shared position; each table holds
// exactly one of them.
const tableOrder = [
  'home',
  'wallet',
  'actual',
  'expired',
  'clients',
  'schedule',
  'settings',
  'offline',
  'quit',
  'visits',
  'search',
  'system_for_school',
  'last_entry',
  'used',
  'of',
  'delete_client',
  'sure_delete',
  'cancel',
  'confirm',
  'no_offline_data',
  'offline_data',
  'no_paymnets',
  'no_payments',
  'payments',
  'save',
  'no_data',
  'pick',
  'search_client',
  'searching_string',
  'presence',
  'messages',
  'courses',
  'back',
  'personal_presence_list',
  'new_payment',
  'from',
  'edit_payment',
  'add_pay',
  'month',
  'date',
  'receipt',
  'invoice',
  'nothing',
  'sure',
  'yes_delete',
  'title',
  'active_date',
  'time_during_type',
  'expired_time',
  'sum',
  'connect_with',
  'confirmation',
  'send_confirmation',
  'taxnum',
  'company_name',
  'company_address',
  'postcode',
  'company_city',
  'save_changes',
  'payment_method',
  'cash',
  'credit',
  'partner_card',
  'voucher',
  'transfer',
  'amount_entries',
  'one_time',
  'months',
  'pick_memberships',
  'no_pick',
  'new_client',
  'edit_client',
  'days_names',
  'name_surname',
  'email',
  'phone',
  'client_card',
  'desc',
  'add_course',
  'add_event',
  'course',
  'event',
  'lesson',
  'instructor',
  'edit',
  'new',
  'private_lesson',
  'rent',
  'public_event',
  'upto',
  'location',
  'room',
  'event_type',
  'service',
  'repeat',
  'end_of_repeat',
  'ticket_price',
  'day',
  'course_name',
  'main',
  'add_time',
  'option_auto',
  'signups_start',
  'course_start',
  'course_end',
  'auto_status_change',
  'auto_send_info',
  'open_signups',
  'client',
  'course_alert_1',
  'list_empty',
  'page',
  'amount_clients',
  'note_for',
  'write_note',
  'signups',
  'add_signup',
  'all_courses',
  'presence_outlist',
  'more',
  'less',
  'presences_list',
  'public_name',
  'school_email',
  'contact_person',
  'regon',
  'tax_rate',
  'account_info',
  'changes_save',
  'months_names',
  'gotowka',
  'karta',
  'przelew',
  'welcome',
  'last_update',
  'reservations',
  'contact',
  'signin',
  'signup_1',
  'signup_11',
  'course_started',
  'all',
  'confirmed',
  'unconfirmed',
  'id',
  'details',
  'absence',
  'report_absence',
  'signout',
  'swipe_to_close',
  'amount_charge',
  'refresh',
  'today',
  'short_day',
  'short_months',
  'no_permission',
  'free_cancel',
  'no_connection',
  'free_expired',
  'paid',
  'unpaid',
  'reservation',
  'pay',
  'delete',
  'charge_success',
  'success',
  'payment_complete',
  'thanks',
  'error',
  'payment_not_install',
  'your_memberships',
  'your_card',
  'name_holder',
  'delete_card',
  'once',
  'no_card',
  'please_add_card',
  'loading',
];

// Keys of the app's own texts, which follow the service's table: the error boundary's, the
// screens' names for the page title and screen readers, the tab bar's name, the menu's sign-out
// and its question, the month knob's names, the week strip's buttons, the payments' year picker,
// adding a booking to the calendar, the line over what is read from the offline cache, failed
// loads and what came of an action.
const ownKeys = [
  'screen_failed',
  'try_again',
  'screen_login',
  'screen_appointment',
  'screen_profile',
  'screens_nav',
  'sign_out',
  'sign_out_title',
  'sign_out_text',
  'open_month',
  'close_month',
  'previous_week',
  'next_week',
  'year',
  'reminder_event',
  'reminder_title',
  'reminder_body',
  'channel_name',
  'channel_description',
  'add_to_calendar',
  'calendar_not_now',
  'calendar_added',
  'calendar_refused',
  'calendar_failed',
  'payment_checking_line',
  'payment_checking_ask',
  'payment_checking_ask_school',
  'cancel_paid_card',
  'cancel_paid_method',
  'cancel_paid_pass',
  'cancel_paid_pass_plain',
  'cancel_paid_unknown',
  'from_last_connection',
  'payment_checking',
  'payment_checking_text',
  'pay_again',
  'payment_unrecorded',
  'payment_unrecorded_text',
  'payment_already_paid_title',
  'payment_already_paid',
  'payment_store_failed',
  'cannot_pay',
  'pass_period',
  'no_payments_month',
  'empty_day',
  'visits_failed',
  'courses_failed',
  'payments_failed',
  'absence_failed',
  'join_failed',
  'save_failed',
  'photo_saved',
  'photo_failed',
  'action_refused',
  'no_courses_filter',
  'no_open_courses',
  'card_error_declined',
  'card_error_funds',
  'card_error_expired',
  'card_error_cvc',
  'card_error_authentication',
  'login_heading',
  'mail_label',
  'password',
  'login_button',
  'password_recovery',
  'recovery_close',
  'login_loading',
  'login_problem',
  'login_incorrect',
  'store_failed',
  'menu',
  'connection',
  'connection_ok',
  'connection_lost',
  'select_item',
  'language',
  'qr_code',
  'pick_location',
  'picked_data',
  'rules',
  'rules_accept',
  'approve',
  'availability',
  'free_starts',
  'rooms',
  'no_available',
  'click_swipe_close',
  'pick_time',
  'pick_type',
  'description_optional',
  'booking_sum',
  'complete',
  'click_to_close',
  'reservation_complete',
  'reservation_error',
  'window_open',
  'payment_nr',
  'visit_course',
  'visit_reservation',
  'save_card',
  'yes',
  'card_number',
  'card_expiry',
  'card_expiry_placeholder',
  'card_cvc',
  'first_error',
  'secondary_error',
  'last_error',
  'profile_name',
  'profile_partner',
  'profile_phone',
  'your_photo',
  'camera',
  'photo_library',
  'wait_loading',
  'school_logo',
  'school_rules',
  'privacy_policy',
  'company_info',
  'tax_id',
  'bank_account',
  'calendar_selected',
  'calendar_entries',
  'calendar_no_entries',
];

describe('table keys', () => {
  it.each([
    ['en', en, 'no_paymnets'],
    ['pl', pl, 'no_payments'],
  ] as const)(
    '%s holds the 177 table keys in table order, then its own',
    (_lang, table, ownSpelling) => {
      const expected = tableOrder.filter(
        (key) => key === ownSpelling || (key !== 'no_paymnets' && key !== 'no_payments'),
      );
      expect(Object.keys(table).slice(177).sort()).toEqual([...ownKeys].sort());
      expect(Object.keys(table).slice(0, 177)).toEqual(expected);
    },
  );

  it('differ only at the no-payments position', () => {
    const enKeys = Object.keys(en);
    const plKeys = Object.keys(pl);
    const differing = enKeys
      .map((key, i) => [i, key, plKeys[i]] as const)
      .filter(([, a, b]) => a !== b);
    expect(differing).toEqual([[enKeys.indexOf('no_paymnets'), 'no_paymnets', 'no_payments']]);
  });

  it.each(['en', 'pl'] as const)('%s has no empty text', (lang) => {
    for (const [key, value] of Object.entries(tables[lang] ?? {})) {
      const texts = typeof value === 'string' ? [value] : [...value];
      expect({ key, empty: texts.length === 0 || texts.some((t) => t.trim() === '') }).toEqual({
        key,
        empty: false,
      });
    }
  });
});

describe('the app’s own texts', () => {
  // Words that Polish writes as English does.
  const same = ['menu', 'connection_ok', 'card_cvc'];

  it('differ between the languages but for the words both write alike', () => {
    const alike = ownKeys.filter(
      (key) => text('en', key as TextKey) === text('pl', key as TextKey),
    );
    expect(alike).toEqual(same);
  });

  it.each([
    ['payment_nr', 'Payment nr 401', 'Płatność nr 401'],
    ['visit_course', 'Course #12', 'Kurs nr 12'],
    ['visit_reservation', 'Reservation #77', 'Rezerwacja nr 77'],
  ] as const)('%s takes its number', (key, english, polish) => {
    const n = english.replace(/\D/g, '');
    expect([numbered(text('en', key), n), numbered(text('pl', key), n)]).toEqual([english, polish]);
  });

  it('fills each named place and leaves an unknown one as written', () => {
    expect(filled('{a}-{b} {c} {a}', { a: '$&', b: '2' })).toBe('$&-2 {c} $&');
  });
});

describe('text', () => {
  it.each([
    ['home', 'Home', 'Główna'],
    ['wallet', 'Wallet', 'Portfel'],
    ['payments', 'Payments', 'Płatności'],
    ['courses', 'Courses', 'Kursy'],
    ['edit', 'Edit', 'Redaguj'],
    ['quit', 'Quit', 'Wyjść'],
    ['reservations', 'Reservations', 'Rezerwacje'],
    ['contact', 'Contact', 'Kontakt'],
    ['sure', 'Are you sure?', 'Czy jesteś pewien/na?'],
    ['gotowka', 'Cash', 'Gotówka'],
    ['karta', 'Credit Card', 'Karta'],
    ['przelew', 'Transfer', 'Przelew'],
    ['reservation', 'Reservation', 'Rezerwacja'],
    ['charge_success', 'We successfully charged your memberships.', 'Spisane z karnetu.'],
    ['signup_11', 'Course started, but you can still join', 'Kurs trwa, ale można się dopisać'],
    ['no_permission', 'No permission', 'Nie ma uprawnień'],
    ['refresh', 'Refresh Screen', 'Odśwież ekran'],
    ['delete_card', 'Delete Card', 'skasuj kartę'],
    [
      'payment_not_install',
      'This school does not allow paying in the app. Please contact the school.',
      'Ta szkoła nie pozwala płacić przez Aplikację. Prosimy o kontakt ze Szkołą.',
    ],
  ] as const)('%s', (key, english, polish) => {
    expect(text('en', key)).toBe(english);
    expect(text('pl', key)).toBe(polish);
  });

  it.each([
    ['en', 'payment'],
    ['pl', 'payment'],
    ['en', 'no_payments'],
    ['pl', 'no_paymnets'],
    ['en', 'blik'],
    ['pl', ''],
    ['en', 'constructor'],
    ['pl', 'toString'],
    ['en', 'days_names'],
    ['pl', 'short_months'],
  ] as const)('%s lookup of %p is empty', (lang, key) => {
    expect(text(lang, key)).toBe('');
  });
});

describe('textList', () => {
  it.each([
    ['en', 'days_names', 7, 'Monday', 'Sunday'],
    ['pl', 'days_names', 7, 'Poniedziałek', 'Niedziela'],
    ['en', 'short_day', 7, 'Sun', 'Sat'],
    ['pl', 'short_day', 7, 'Nd', 'Sb'],
    ['en', 'months_names', 12, 'January', 'December'],
    ['pl', 'months_names', 12, 'Styczeń', 'Grudzień'],
    ['en', 'short_months', 12, 'Jan', 'Dec'],
    ['pl', 'short_months', 12, 'Sty', 'Gru'],
  ] as const)('%s %s', (lang, key, length, first, last) => {
    const list = textList(lang, key);
    expect(list).toHaveLength(length);
    expect([list[0], list[length - 1]]).toEqual([first, last]);
  });

  it.each([
    ['en', 'home'],
    ['pl', 'payment'],
    ['en', 'constructor'],
  ] as const)('%s lookup of %p is an empty list', (lang, key) => {
    expect(textList(lang, key)).toEqual([]);
  });
});

describe('language choices', () => {
  it('offer English then Polish, each a known code with its table, named in itself', () => {
    expect(langType).toEqual([
      { label: 'English', value: 'en', lang: 'en' },
      { label: 'Polski', value: 'pl', lang: 'pl' },
    ]);
    expect(langType.map((choice) => tables[choice.value])).toEqual([en, pl]);
  });

  it.each([
    ['en', true],
    ['pl', true],
    ['EN', false],
    ['de', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['"en"', false],
  ])('isLangCode(%p) is %p', (value, expected) => {
    expect(isLangCode(value)).toBe(expected);
    if (isLangCode(value)) {
      const code: LangCode = value;
      expect(text(code, 'home')).not.toBe('');
    }
  });
});
