/**
 * Builds the HTML the service answers with, as plain strings and without any state. Full pages go
 * through `page`, which adds the shared head and styles and escapes the title but inserts the body
 * as it is, so whoever builds a body must escape the values in it. The school's rules are a bare
 * fragment, and the notice about a missing web build is a document of its own, so neither gets the
 * shared styles. `PAGE_HEADERS` limits what a page may load, and new markup has to fit within it.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `<b> & c` becomes
 * `&lt;b&gt; &amp; c`. Calling it twice would spoil the text. Both quote characters are covered,
 * so the result also fits in a quoted attribute. A character added to the pattern needs an entry
 * in `ESCAPES`, or it turns into the word "undefined".
 */
export function escapeHtml(text: string): string {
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
 * Kept inline because the content policy allows inline styles but names no source for stylesheet
 * files; a linked stylesheet would be blocked under it.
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
 * `title` is plain text and `body` is finished markup. Passing an already escaped title would
 * escape it twice, so that `&amp;` shows up literally in the browser's title.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pl">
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

/**
 * Used both as the form's target and as the link back to it, so this one path has to answer POST
 * as well as GET. Having no host, it stays on the page's own origin, as `form-action 'self'`
 * demands.
 */
export const RECOVERY_PATH = '/przypomnij_haslo';

/**
 * The address arrives as the url-encoded field `email`. `required` and `type="email"` are checked
 * by the browser only, so the handler of the post may still receive an empty or malformed value.
 */
export function recoveryForm(): string {
  return page(
    'Przypomnij hasło',
    `<h1>Przypomnij hasło</h1>
<p class="note">Podaj adres e-mail swojego konta w szkole. Wyślemy na niego link do ustawienia
nowego hasła.</p>
<form method="post" action="${RECOVERY_PATH}">
  <label for="email">Adres e-mail</label>
  <input id="email" name="email" type="email" autocomplete="email" inputmode="email" required>
  <button type="submit">Wyślij link</button>
</form>`,
  );
}

// The same words whatever was typed: the page must not tell whether an account exists.
export function recoverySent(): string {
  // Takes no argument, so the reply cannot vary with the address; the wording stays conditional
  // for the same reason.
  return page(
    'Sprawdź skrzynkę',
    `<h1>Sprawdź skrzynkę</h1>
<p>Jeśli istnieje konto z tym adresem e-mail, wysłaliśmy na nie link do ustawienia nowego hasła.</p>
<p><a href="${RECOVERY_PATH}">Wróć</a></p>`,
  );
}

/** The school's rules: a short text with a little markup. */
export function rulesPage(schoolName: string): string {
  // Escaped here because the fragment does not pass through `page`, and the name lands directly in
  // the heading.
  const name = escapeHtml(schoolName);
  // A bare fragment: the booking screen shows this text as it arrives, markup included, so a
  // whole document with its head and styles would fill the box with noise.
  return `<h1>Regulamin szkoły ${name}</h1>
<h2>1. Zajęcia</h2>
<ol>
  <li>Zajęcia odbywają się według grafiku dostępnego w aplikacji.</li>
  <li>Na zajęcia grupowe obowiązują <strong>karnety</strong> lub opłata jednorazowa.</li>
  <li>Nieobecność należy zgłosić w aplikacji <strong>najpóźniej 24 godziny</strong> przed
  zajęciami.</li>
</ol>
<h2>2. Rezerwacje sal i lekcje indywidualne</h2>
<ol>
  <li>Rezerwację można odwołać bez opłat <strong>do 24 godzin</strong> przed jej początkiem.</li>
  <li>Rezerwacja odwołana później jest płatna w całości.</li>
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

export function privacyPage(schoolName: string): string {
  const name = escapeHtml(schoolName);
  // The title gets the raw `schoolName` because `page` escapes it, while the body needs the
  // escaped `name`. For a school called `A & B`, using `name` in both places would show `A &amp;
  // B` as the title.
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
  );
}

/**
 * Written out in full because `page` marks its documents as Polish and this text is English. It
 * contains no outside values, so nothing needs escaping.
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
