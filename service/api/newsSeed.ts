// Demo news of the school. Texts are HTML fragments with entities and tags, as the school's
// editor writes them, and carry the placeholders the app fills in: "%name%" and "%signature%".
import type { SeedContext } from '../seed';
import { SEED } from '../seed';
import { addDays, localDateText } from './coursesCalendar';

interface DemoNews {
  /** Days before the seed day. */
  daysAgo: number;
  time: string;
  courseId: number | null;
  /** Only this client sees it; none: every client of the school. */
  clientId: number | null;
  type: string;
  subject: string;
  text: string;
}

const DEMO_NEWS: DemoNews[] = [
  {
    daysAgo: 1,
    time: '09:30',
    courseId: null,
    clientId: null,
    type: 'Informacja',
    subject: 'Nowy sezon zajęć',
    text:
      '<p>Cze&sacute;&cacute; %name%!</p><p>Zapraszamy na nowy sezon zaj&#281;&cacute; ' +
      'w&nbsp;Szkole Ta&nacute;ca Rytm. Grafik wszystkich grup znajdziesz w&nbsp;zak&#322;adce ' +
      '<b>Kursy</b>, a&nbsp;zapisy do nowych grup s&#261; otwarte do ko&nacute;ca ' +
      'miesi&#261;ca.</p><p>Do zobaczenia na parkiecie!<br/>%signature%</p>',
  },
  {
    daysAgo: 3,
    time: '18:05',
    courseId: 12,
    clientId: null,
    type: 'Zmiana planu',
    subject: 'Inna sala we wtorek',
    text: 'Zaj&#281;cia odb&#281;d&#261; si&#281; w&nbsp;Sali Du&#380;ej.',
  },
  {
    daysAgo: 6,
    time: '12:00',
    courseId: null,
    clientId: null,
    type: 'Promocja',
    subject: 'Karnet -20% dla par',
    text:
      '<div><strong>Tylko do niedzieli:</strong> karnet &bdquo;Para&rdquo; ta&nacute;szy ' +
      'o&nbsp;20%. Zni&#380;ka &amp; darmowe wej&sacute;cie na sobotnią potańcówkę dla ' +
      'os&oacute;b, kt&oacute;re kupi&#261; karnet w&nbsp;aplikacji.</div><p>%signature%</p>',
  },
  {
    daysAgo: 10,
    time: '20:00',
    courseId: 31,
    clientId: null,
    type: 'Wydarzenie',
    subject: 'Pokaz na balu karnawałowym',
    text:
      '<p>%name%, Twoja grupa wyst&#261;pi na balu! Pr&oacute;by w&nbsp;pi&#261;tki po ' +
      'zaj&#281;ciach. Stroje: &quot;czer&nacute; &amp; z&#322;oto&quot;. %name%, prosimy ' +
      'o&nbsp;potwierdzenie udzia&#322;u do &#347;rody.</p><p>%signature%</p>',
  },
  {
    daysAgo: 14,
    time: '08:15',
    courseId: null,
    clientId: SEED.demoClientId,
    type: 'Przypomnienie',
    subject: 'Płatność za karnet',
    text: 'Przypominamy o&nbsp;op&#322;acie karnetu, %name%. &#128522;',
  },
  {
    daysAgo: 21,
    time: '17:40',
    courseId: 5,
    clientId: null,
    type: 'Informacja',
    subject: '',
    text: 'Przynie&sacute;cie wygodne buty &ndash; w&nbsp;sali jest nowy parkiet.',
  },
  {
    daysAgo: 27,
    time: '10:00',
    courseId: null,
    clientId: null,
    type: 'Wydarzenie',
    subject: '',
    text:
      '<h2>Dzie&nacute; otwarty</h2><p>W&nbsp;sobot&#281; od 10:00 do 16:00 wszystkie ' +
      'zaj&#281;cia pokazowe s&#261; bezp&#322;atne. Zabierz znajomych &lt;3</p>',
  },
  {
    daysAgo: 33,
    time: '19:00',
    courseId: 20,
    clientId: null,
    type: 'Wydarzenie',
    subject: 'Milonga w piątek',
    text:
      '<p>Zapraszamy na milong&#281; w&nbsp;Sali Ma&#322;ej. Wst&#281;p dla kursant&oacute;w ' +
      'wolny, go&#347;cie 20&nbsp;z&#322;.</p>',
  },
  {
    daysAgo: 2,
    time: '11:20',
    courseId: null,
    clientId: SEED.otherClientId,
    type: 'Przypomnienie',
    subject: 'Zaległa płatność',
    text: 'Panie Janie, prosimy o&nbsp;uregulowanie p&#322;atno&sacute;ci za tango.',
  },
];

export function seedNews(ctx: SeedContext, now: number): void {
  const today = localDateText(now);
  const insert = ctx.db.prepare(
    `INSERT INTO news_items (school_id, client_id, course_id, plan_date, type, subject, text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const item of DEMO_NEWS) {
      insert.run(
        SEED.schoolId,
        item.clientId,
        item.courseId,
        `${addDays(today, -item.daysAgo)} ${item.time}`,
        item.type,
        item.subject,
        item.text,
      );
    }
  })();
}
