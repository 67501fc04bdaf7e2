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
  /** The badge, the subject and the text, in Polish and in English. */
  type: Texts;
  subject: Texts;
  text: Texts;
}

type Texts = { pl: string; en: string };

const INFO = { pl: 'Informacja', en: 'Information' };
const EVENT = { pl: 'Wydarzenie', en: 'Event' };
const REMINDER = { pl: 'Przypomnienie', en: 'Reminder' };

const DEMO_NEWS: DemoNews[] = [
  {
    daysAgo: 1,
    time: '09:30',
    courseId: null,
    clientId: null,
    type: INFO,
    subject: { pl: 'Nowy sezon zajęć', en: 'A new season of classes' },
    text: {
      pl:
        '<p>Cze&sacute;&cacute; %name%!</p><p>Zapraszamy na nowy sezon zaj&#281;&cacute; ' +
        'w&nbsp;Szkole Ta&nacute;ca Rytm. Grafik wszystkich grup znajdziesz w&nbsp;zak&#322;adce ' +
        '<b>Kursy</b>, a&nbsp;zapisy do nowych grup s&#261; otwarte do ko&nacute;ca ' +
        'miesi&#261;ca.</p><p>Do zobaczenia na parkiecie!<br/>%signature%</p>',
      en:
        '<p>Hello %name%!</p><p>Welcome to a new season of classes at the Rytm Dance School. ' +
        'The timetable of every group is under <b>Courses</b>, and sign-up for the new groups ' +
        'is open until the end of the month.</p><p>See you on the dance floor!<br/>%signature%</p>',
    },
  },
  {
    daysAgo: 3,
    time: '18:05',
    courseId: 12,
    clientId: null,
    type: { pl: 'Zmiana planu', en: 'Timetable change' },
    subject: { pl: 'Inna sala we wtorek', en: 'Another room on Tuesday' },
    text: {
      pl: 'Zaj&#281;cia odb&#281;d&#261; si&#281; w&nbsp;Sali Du&#380;ej.',
      en: 'The class will take place in Sala Du&#380;a, the large room.',
    },
  },
  {
    daysAgo: 6,
    time: '12:00',
    courseId: null,
    clientId: null,
    type: { pl: 'Promocja', en: 'Special offer' },
    subject: { pl: 'Karnet -20% dla par', en: '20% off the couples pass' },
    text: {
      pl:
        '<div><strong>Tylko do niedzieli:</strong> karnet &bdquo;Para&rdquo; ta&nacute;szy ' +
        'o&nbsp;20%. Zni&#380;ka &amp; darmowe wej&sacute;cie na sobotnią potańcówkę dla ' +
        'os&oacute;b, kt&oacute;re kupi&#261; karnet w&nbsp;aplikacji.</div><p>%signature%</p>',
      en:
        '<div><strong>Until Sunday only:</strong> the &ldquo;Couple&rdquo; pass is 20% ' +
        'cheaper. The discount &amp; free entry to the Saturday dance for everyone who buys ' +
        'the pass in the app.</div><p>%signature%</p>',
    },
  },
  {
    daysAgo: 10,
    time: '20:00',
    courseId: 31,
    clientId: null,
    type: EVENT,
    subject: { pl: 'Pokaz na balu karnawałowym', en: 'A show at the carnival ball' },
    text: {
      pl:
        '<p>%name%, Twoja grupa wyst&#261;pi na balu! Pr&oacute;by w&nbsp;pi&#261;tki po ' +
        'zaj&#281;ciach. Stroje: &quot;czer&nacute; &amp; z&#322;oto&quot;. %name%, prosimy ' +
        'o&nbsp;potwierdzenie udzia&#322;u do &#347;rody.</p><p>%signature%</p>',
      en:
        '<p>%name%, your group will dance at the ball! Rehearsals on Fridays after class. ' +
        'Costumes: &quot;black &amp; gold&quot;. %name%, please confirm by Wednesday ' +
        'that you will take part.</p><p>%signature%</p>',
    },
  },
  {
    daysAgo: 14,
    time: '08:15',
    courseId: null,
    clientId: SEED.demoClientId,
    type: REMINDER,
    subject: { pl: 'Płatność za karnet', en: 'Payment for your pass' },
    text: {
      pl: 'Przypominamy o&nbsp;op&#322;acie karnetu, %name%. &#128522;',
      en: 'A reminder to pay for your pass, %name%. &#128522;',
    },
  },
  {
    daysAgo: 21,
    time: '17:40',
    courseId: 5,
    clientId: null,
    type: INFO,
    subject: { pl: '', en: '' },
    text: {
      pl: 'Przynie&sacute;cie wygodne buty &ndash; w&nbsp;sali jest nowy parkiet.',
      en: 'Bring comfortable shoes &ndash; the room has a new dance floor.',
    },
  },
  {
    daysAgo: 27,
    time: '10:00',
    courseId: null,
    clientId: null,
    type: EVENT,
    subject: { pl: '', en: '' },
    text: {
      pl:
        '<h2>Dzie&nacute; otwarty</h2><p>W&nbsp;sobot&#281; od 10:00 do 16:00 wszystkie ' +
        'zaj&#281;cia pokazowe s&#261; bezp&#322;atne. Zabierz znajomych &lt;3</p>',
      en:
        '<h2>Open day</h2><p>On Saturday from 10:00 to 16:00 every taster class is free. ' +
        'Bring your friends &lt;3</p>',
    },
  },
  {
    daysAgo: 33,
    time: '19:00',
    courseId: 20,
    clientId: null,
    type: EVENT,
    subject: { pl: 'Milonga w piątek', en: 'Milonga on Friday' },
    text: {
      pl:
        '<p>Zapraszamy na milong&#281; w&nbsp;Sali Ma&#322;ej. Wst&#281;p dla kursant&oacute;w ' +
        'wolny, go&#347;cie 20&nbsp;z&#322;.</p>',
      en:
        '<p>Join us for a milonga in Sala Ma&#322;a, the small room. Free for our ' +
        'students, guests 20&nbsp;PLN.</p>',
    },
  },
  {
    daysAgo: 2,
    time: '11:20',
    courseId: null,
    clientId: SEED.otherClientId,
    type: REMINDER,
    subject: { pl: 'Zaległa płatność', en: 'Payment overdue' },
    text: {
      pl: 'Panie Janie, prosimy o&nbsp;uregulowanie p&#322;atno&sacute;ci za tango.',
      en: 'Dear Jan, please settle the payment for the tango course.',
    },
  },
];

export function seedNews(ctx: SeedContext, now: number): void {
  const today = localDateText(now);
  const insert = ctx.db.prepare(
    `INSERT INTO news_items (school_id, client_id, course_id, plan_date,
       type_pl, type_en, subject_pl, subject_en, text_pl, text_en)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const item of DEMO_NEWS) {
      insert.run(
        SEED.schoolId,
        item.clientId,
        item.courseId,
        `${addDays(today, -item.daysAgo)} ${item.time}`,
        item.type.pl,
        item.type.en,
        item.subject.pl,
        item.subject.en,
        item.text.pl,
        item.text.en,
      );
    }
  })();
}
