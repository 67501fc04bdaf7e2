/*
 * Builds as strings the HTML shown to clients: the password recovery form and its answer, the
 * school's rules, the privacy text and a notice for an absent web build. The recovery and privacy
 * pages pick their words by language and pass them to one shared shell, which adds the head and
 * the styles. The rules stay a fragment, and their example dates are worked out through the
 * bookings code, so that the text follows the rule in force. Text from outside has to be escaped
 * before it goes into a body, because the shell inserts bodies as they come.
 */
import { cancelDeadlineMs } from './api/bookingsEvents';
import { dayText } from './api/bookingsValues';
import type { Lang } from './api/language';

/**
 * Both kinds of quote are covered, so an escaped value fits inside a quoted attribute as well as
 * between tags. Each character in the pattern of escapeHtml needs an entry here; one without would
 * be printed as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the input, so the ampersands that the replacements bring in are not escaped
  // again: "a<b & c" gives "a&lt;b &amp; c". Calling it twice on the same text would spoil it,
  // turning "&lt;" into "&amp;lt;".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Pages are shown inside the app's web view, and on the web build inside an iframe of the same
 * origin: framing by other sites is refused, and nothing but the page's own styles and images loads.
 */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; " +
    "frame-ancestors 'self'; base-uri 'none'",
  'X-Frame-Options': 'SAMEORIGIN',
  'Cache-Control': 'no-cache',
};

/**
 * Uses installed fonts and no url(), since the policy in PAGE_HEADERS would block a web font or an
 * outside sheet. The focus outline colour has eight digits: the last two, 55, are its opacity, 85
 * of 255 or about a third.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
    color: #1f1f1f; background: #fff; }
  main { max-width: 34rem; margin: 0 auto; padding: 1.5rem 1.25rem 2.5rem; }
  h1 { font-size: 1.5rem; line-height: 1.25; margin: 0 0 1rem; color: #6d1a3a; }
  h2 { font-size: 1.125rem; margin: 1.5rem 0 0.5rem; }
  label { display: block; font-weight: 600; margin: 1rem 0 0.375rem; }
  input { width: 100%; font: inherit; padding: 0.625rem 0.75rem; border: 1px solid #767676;
    border-radius: 6px; }
  input:focus, button:focus, a:focus { outline: 3px solid #6d1a3a55; outline-offset: 2px; }
  button { margin-top: 1.25rem; width: 100%; font: inherit; font-weight: 600; color: #fff;
    background: #6d1a3a; border: 0; border-radius: 6px; padding: 0.75rem; cursor: pointer; }
  a { color: #6d1a3a; }
  .note { color: #4a4a4a; }
`;

/**
 * The two strings are treated differently: title is plain text and is escaped here, while body is
 * markup and goes in untouched. A caller must therefore escape outside values in the body itself
 * and must not escape the title beforehand.
 */
export function page(title: string, body: string, lang: Lang): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Headers of a page in one language: it is chosen by the request, so caches keep one per language. */
export function pageHeaders(lang: Lang): Record<string, string> {
  // The spread makes a new object for each call, so the shared PAGE_HEADERS is never changed by
  // the language added here.
  return { ...PAGE_HEADERS, 'Content-Language': lang, Vary: 'Accept-Language' };
}

/**
 * The form posts to this path and the link back fetches it, so it has to answer both POST and GET.
 * It names no host, which keeps both on the origin that served the page, as form-action 'self'
 * demands.
 */
export const RECOVERY_PATH = '/przypomnij_haslo';

/** The recovery page's own address, keeping its language for the form's answer and the way back. */
function recoveryPath(lang: Lang): string {
  // Gives "/przypomnij_haslo?lang=en" for English. The query survives sending because the form
  // uses POST; a GET form would replace it with its own fields and lose the language.
  return `${RECOVERY_PATH}?lang=${lang}`;
}

/**
 * These words go into the body as markup, but title also goes through the escaping in page. A
 * title with "&" or "<" would thus come out differently in the two places, so keep such characters
 * out of it. The line breaks inside the notes show as plain spaces.
 */
const RECOVERY_FORM = {
  pl: {
    title: 'Przypomnij hasło',
    note: `Podaj adres e-mail swojego konta w szkole. Wyślemy na niego link do ustawienia
nowego hasła.`,
    label: 'Adres e-mail',
    send: 'Wyślij link',
  },
  en: {
    title: 'Reset your password',
    note: `Enter the e-mail address of your school account. We will send a link to set a new
password to it.`,
    label: 'E-mail address',
    send: 'Send the link',
  },
};

/**
 * The address arrives under the field name "email". The required and type="email" checks are made
 * by the browser alone, so a POST sent without this form does not pass through them.
 */
export function recoveryForm(lang: Lang): string {
  const words = RECOVERY_FORM[lang];
  return page(
    words.title,
    `<h1>${words.title}</h1>
<p class="note">${words.note}</p>
<form method="post" action="${recoveryPath(lang)}">
  <label for="email">${words.label}</label>
  <input id="email" name="email" type="email" autocomplete="email" inputmode="email" required>
  <button type="submit">${words.send}</button>
</form>`,
    lang,
  );
}

const RECOVERY_SENT = {
  pl: {
    title: 'Sprawdź skrzynkę',
    text: 'Jeśli istnieje konto z tym adresem e-mail, wysłaliśmy na nie link do ustawienia nowego hasła.',
    back: 'Wróć',
  },
  en: {
    title: 'Check your inbox',
    text: 'If there is an account with this e-mail address, we have sent it a link to set a new password.',
    back: 'Back',
  },
};

// The same words whatever was typed: the page must not tell whether an account exists.
export function recoverySent(lang: Lang): string {
  const words = RECOVERY_SENT[lang];
  // The way back is an ordinary link rather than a second form, so following it sends no address
  // again and keeps the language.
  return page(
    words.title,
    `<h1>${words.title}</h1>
<p>${words.text}</p>
<p><a href="${recoveryPath(lang)}">${words.back}</a></p>`,
    lang,
  );
}

// The example of the free-cancellation rule: a booking on 10 May at a rate with a 2-day period.
const EXAMPLE_DAY = '2030-05-10';
/**
 * The number is printed next to fixed words, "-day" and "dni". The Polish word is a plural, so a
 * period of 1 would need that sentence reworded too.
 */
const EXAMPLE_PERIOD_DAYS = 2;
/**
 * Order matters: the month number less one is the index. The Polish names are in the form used
 * after a day number, "7 maja", and would not suit a heading.
 */
const MONTHS_OF = {
  pl: [
    'stycznia',
    'lutego',
    'marca',
    'kwietnia',
    'maja',
    'czerwca',
    'lipca',
    'sierpnia',
    'września',
    'października',
    'listopada',
    'grudnia',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

/** "7 maja", "7 May": a day of the example in the page's language. */
function exampleDate(day: string, lang: Lang): string {
  // Expects year-month-day text. Number drops leading zeros, so "2030-05-07" gives month 5 and
  // date 7; index 4 is "maja" or "May", and the result reads "7 May", not "07 May".
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS_OF[lang][month - 1]}`;
}

/**
 * The last day on which a booking of the example day can be cancelled free, by the rule the
 * service applies (and the app with it): the day before its deadline, which is 00:00.
 */
function lastFreeDay(periodDays: number): string {
  // Taking one millisecond off a midnight deadline lands on the day before: 8 May 00:00 becomes 7
  // May 23:59:59.999, and dayText then names 7 May. Without it the text would promise one day too
  // many.
  return dayText(cancelDeadlineMs({ day: EXAMPLE_DAY, cancel_days: periodDays }) - 1);
}

/**
 * The name must come in already escaped, since it goes straight into the heading.
 */
function rulesText(name: string, lang: Lang): string {
  const day = exampleDate(EXAMPLE_DAY, lang);
  const withPeriod = exampleDate(lastFreeDay(EXAMPLE_PERIOD_DAYS), lang);
  // A period of 0 stands for a rate without one: the deadline is then the start of the booking
  // day, 10 May, and the last free day is 9 May.
  const withoutPeriod = exampleDate(lastFreeDay(0), lang);
  // Anything but English falls through to the Polish text, here and in privacyPage. A further
  // language would need its own branch in both, besides its entries in the tables indexed by lang.
  if (lang === 'en') {
    return `<h1>Rules of ${name}</h1>
<h2>1. Classes</h2>
<ol>
  <li>Classes follow the timetable in the app.</li>
  <li>Group classes are paid with a <strong>pass</strong> or a single payment.</li>
  <li>Report an absence in the app before the class.</li>
</ol>
<h2>2. Room bookings and private lessons</h2>
<ol>
  <li>A booking can be cancelled free of charge <strong>until the end of the day before its
  day</strong> or, when the room's rate has a cancellation period, that many days earlier. For
  example, a booking on ${day} at a rate with a ${EXAMPLE_PERIOD_DAYS}-day period can be cancelled
  free until the end of ${withPeriod}, and at a rate without one until the end of
  ${withoutPeriod}.</li>
  <li>The app shows the free-cancellation deadline of every booking under Reservations.</li>
  <li>After that a booking can no longer be cancelled and is paid in full.</li>
  <li>Please leave the room on time, so that the next group can start punctually.</li>
</ol>
<h2>3. Payments</h2>
<p>We take payments by card in the app, by bank transfer and at the front desk. A pass is valid
until the end of the last day of the period it was bought for.</p>
<h2>4. Safety</h2>
<p>Please change your shoes before entering the room and follow the instructors' directions.</p>
`;
  }
  // Repeats the English rules point by point with the same three dates, so a change to one text
  // has to be made in the other as well.
  return `<h1>Regulamin szkoły ${name}</h1>
<h2>1. Zajęcia</h2>
<ol>
  <li>Zajęcia odbywają się według grafiku dostępnego w aplikacji.</li>
  <li>Na zajęcia grupowe obowiązują <strong>karnety</strong> lub opłata jednorazowa.</li>
  <li>Nieobecność zgłoś w aplikacji przed zajęciami.</li>
</ol>
<h2>2. Rezerwacje sal i lekcje indywidualne</h2>
<ol>
  <li>Rezerwację można odwołać bez opłat <strong>do końca dnia poprzedzającego dzień
  rezerwacji</strong>, a gdy stawka sali ma okres odwołania – o tyle dni wcześniej. Przykład:
  rezerwację na ${day} ze stawką z okresem ${EXAMPLE_PERIOD_DAYS} dni odwołasz bez opłat do końca
  ${withPeriod}, a ze stawką bez okresu – do końca ${withoutPeriod}.</li>
  <li>Termin bezpłatnego odwołania każdej rezerwacji widać w aplikacji, w zakładce Rezerwacje.</li>
  <li>Po tym terminie rezerwacji nie można już odwołać i jest płatna w całości.</li>
  <li>Salę należy zwolnić o czasie, aby kolejna grupa mogła zacząć punktualnie.</li>
</ol>
<h2>3. Płatności</h2>
<p>Płatności przyjmujemy kartą w aplikacji, przelewem i na recepcji. Karnet jest ważny do końca
ostatniego dnia okresu, na który go kupiono.</p>
<h2>4. Bezpieczeństwo</h2>
<p>Prosimy o zmianę obuwia przed wejściem na salę i o stosowanie się do poleceń
instruktorów.</p>
`;
}

/** The school's rules: a short text with a little markup. */
export function rulesPage(schoolName: string, lang: Lang): string {
  // A bare fragment: the booking screen shows this text as it arrives, markup included, so a
  // whole document with its head and styles would fill the box with noise.
  return rulesText(escapeHtml(schoolName), lang);
}

export function privacyPage(schoolName: string, lang: Lang): string {
  // Only the body uses this escaped copy. The titles below take the raw schoolName because page
  // escapes them; with the escaped one, "A & B" would show as "A &amp; B" in the title.
  const name = escapeHtml(schoolName);
  if (lang === 'en') {
    return page(
      `Privacy policy: ${schoolName}`,
      `<h1>Privacy policy</h1>
<p>The controller of the clients' personal data is <strong>${name}</strong>.</p>
<h2>What we collect</h2>
<ul>
  <li>first name, surname, e-mail address and phone number,</li>
  <li>course sign-ups, bookings and payments,</li>
  <li>a profile photo, if you add one.</li>
</ul>
<h2>What for</h2>
<p>The data serve sign-ups, accounts and contact about classes. Card details are processed by the
payment operator alone; the school does not keep them.</p>
<h2>Your rights</h2>
<p>You may ask at any time to see your data, to have it corrected or deleted.</p>`,
      lang,
    );
  }
  return page(
    `Polityka prywatności: ${schoolName}`,
    `<h1>Polityka prywatności</h1>
<p>Administratorem danych osobowych klientów jest <strong>${name}</strong>.</p>
<h2>Jakie dane zbieramy</h2>
<ul>
  <li>imię, nazwisko, adres e-mail i numer telefonu,</li>
  <li>zapisy na zajęcia, rezerwacje i płatności,</li>
  <li>zdjęcie profilowe, jeśli je dodasz.</li>
</ul>
<h2>Po co</h2>
<p>Dane służą do prowadzenia zapisów, rozliczeń i kontaktu w sprawie zajęć. Dane kart płatniczych
przetwarza wyłącznie operator płatności; szkoła ich nie przechowuje.</p>
<h2>Twoje prawa</h2>
<p>Możesz w każdej chwili poprosić o wgląd w swoje dane, ich poprawienie lub usunięcie.</p>`,
    lang,
  );
}

/**
 * Written for whoever runs the service, so it is in English only and does without page and its
 * language. It takes no input, which leaves nothing to escape.
 */
export function missingWebBuild(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web build missing</title></head>
<body><main style="font-family: system-ui, sans-serif; max-width: 34rem; margin: 2rem auto;">
<h1>The web build is missing</h1>
<p>The service runs, but no exported web build was found. Run <code>npm start</code> to build the
app for the web and serve it here.</p>
</main></body>
</html>
`;
}
