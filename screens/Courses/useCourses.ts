import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api } from '../../protocol/api';
import { make_request, textZeroTest } from '../../protocol/request';
import { actionOutcome, failureText } from '../../protocol/actionOutcome';
import { showAlert, showButtons, showTitledAlert } from '../../shell/ui/alerts';
import { useTexts } from '../../shell/contexts';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { schoolMonth } from '../../protocol/periodChoices';
import { useLatest } from '../../shell/ui/useLatest';
import { filled } from '../../shell/texts';
import type { JoinedCourse } from './useSignups';
import {
  absenceParams,
  coursesOf,
  filterShowing,
  isLeavable,
  type AbsenceCode,
  type ConfirmFilter,
  type ReplyRecord,
} from './courses';

type Props = Pick<ScreenProps<'Courses'>, 'clientinfo' | 'navigation'>;
export type VisitsMonth = { month: number; year: number };

/** The month and year of the school's today. */
export function currentMonth(): VisitsMonth {
  return schoolMonth();
}

const clientIdOf = (clientinfo: Props['clientinfo']) =>
  (clientinfo.DATA as { id?: string | number } | null | undefined)?.id;

/** What the handlers read when they run: the props of the moment. */
type LiveProps = Pick<Props, 'clientinfo'> & {
  lang: ReturnType<typeof useTexts>['lang'];
  t: ReturnType<typeof useTexts>['t'];
};

/** The course and month whose visits are shown, as the handlers last set them. */
type Shown = { selected: string | number; when: VisitsMonth };

/** A course's visits in the sheet: opened from its card, by month, an absence reported. */
function useVisits({
  live,
  shown,
  setSelected,
  setVisits,
  setVisitsOpen,
  setWhen,
}: {
  live: { readonly current: LiveProps };
  shown: { current: Shown };
  setSelected: (courseId: string | number) => void;
  setVisits: (visits: unknown) => void;
  setVisitsOpen: (open: boolean) => void;
  setWhen: (when: VisitsMonth) => void;
}) {
  // The course whose card was tapped and whose visits are on their way.
  const [opening, setOpening] = useState<string | number>();
  const openingNow = useRef<string | number | undefined>(undefined);
  // A reply that answers an older request than the latest is dropped: the sheet shows the
  // course and month asked for last.
  const latestVisits = useRef(0);

  /** Whether the visits came, did not, or were overtaken by a later load. */
  const loadVisits = useCallback(
    async (courseId: string | number, next: VisitsMonth) => {
      const ticket = ++latestVisits.current;
      shown.current.selected = courseId;
      setSelected(courseId);
      const result = await get_api(
        live.current.clientinfo,
        { get_visits: courseId, type_list: 0, year: next.year, month: next.month },
        undefined,
      );
      if (ticket !== latestVisits.current) return 'overtaken';
      // A load that got no reply leaves the sheet as it was: closed, or showing what it showed.
      if (!result.ok) return 'failed';
      setVisits(result.reply);
      setVisitsOpen(true);
      return 'shown';
    },
    [live, setSelected, setVisits, setVisitsOpen, shown],
  );

  // The tapped card shows that its visits are coming; a second tap on it meanwhile sends
  // nothing. A tap on another card goes ahead, and the card tapped last is the busy one.
  const openCourse = useCallback(
    async (courseId: string | number) => {
      if (openingNow.current === courseId) return;
      openingNow.current = courseId;
      setOpening(courseId);
      const outcome = await loadVisits(courseId, shown.current.when);
      if (openingNow.current !== courseId) return;
      openingNow.current = undefined;
      setOpening(undefined);
      const { t: tr } = live.current;
      if (outcome === 'failed') showTitledAlert(tr('error'), tr('visits_failed'));
    },
    [live, loadVisits, shown],
  );

  const pickMonth = useCallback(
    (change: Partial<VisitsMonth>) => {
      const next = { ...shown.current.when, ...change };
      shown.current.when = next;
      setWhen(next);
      void loadVisits(shown.current.selected, next);
    },
    [loadVisits, setWhen, shown],
  );

  const reportAbsence = useCallback(
    async (date: ReplyRecord, code: AbsenceCode) => {
      const result = await get_api(live.current.clientinfo, absenceParams(date, code), undefined);
      // A reply may be JSON null: it passes no test.
      const outcome = actionOutcome(result, textZeroTest);
      if (outcome.kind !== 'done') {
        const { t: tr } = live.current;
        showTitledAlert(tr('absence_failed'), failureText(outcome, tr));
        return;
      }
      await loadVisits(shown.current.selected, shown.current.when);
    },
    [live, loadVisits, shown],
  );

  return { opening, openCourse, pickMonth, reportAbsence };
}

export function useCourses({ clientinfo, navigation }: Props, initial: VisitsMonth) {
  const { lang, t } = useTexts();
  // Undefined until the list's first reply: the list shows that it is loading.
  const [courses, setCourses] = useState<unknown>();
  const [filter, setFilterState] = useState<ConfirmFilter>('2');
  const [selected, setSelected] = useState<string | number>(0);
  const [visits, setVisits] = useState<unknown>({});
  const [when, setWhen] = useState<VisitsMonth>(initial);
  const [visitsOpen, setVisitsOpen] = useState(false);
  const [signupOpen, setSignupOpen] = useState(false);
  // The latest list load got no reply: the list says so, with a way to try again.
  const [listFailed, setListFailed] = useState(false);
  // Each redraw of the list slides the cards in again.
  const [drawn, setDrawn] = useState(0);
  // The course just joined, to bring into view once the list that holds it has slid in.
  const [inView, setInView] = useState<string | number>();
  const joinedNow = useRef<string | number | undefined>(undefined);

  // Handlers read what holds when they run, not what held when they were made.
  const live = useLatest<LiveProps>({ clientinfo, lang, t });
  const shown = useRef<Shown>({ selected, when });
  // A reply that answers an older request than the latest list's is dropped.
  const latestList = useRef(0);

  const loadCourses = useCallback(async () => {
    const ticket = ++latestList.current;
    const { clientinfo: record, lang: code } = live.current;
    const result = await fetchJson(make_request(record, 'get_client_courses', { lang: code }));
    if (ticket !== latestList.current) return;
    setListFailed(!result.ok);
    const joined = joinedNow.current;
    joinedNow.current = undefined;
    if (!result.ok) return;
    setCourses(result.reply);
    if (joined !== undefined) {
      // A filter that hides the course just joined gives way, so that its card is there to see.
      const list = coursesOf(result.reply) ?? [];
      setFilterState((filter) => filterShowing(list, filter, joined));
      setInView(joined);
    }
    setDrawn((n) => n + 1);
  }, [live]);

  useEffect(() => {
    const onFocus = () => void loadCourses();
    // A lazily loaded screen mounts after its first focus event has gone by.
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, loadCourses]);

  const setFilter = useCallback(
    (next: ConfirmFilter) => {
      setFilterState(next);
      setDrawn((n) => n + 1);
      void loadCourses();
    },
    [loadCourses],
  );

  const { opening, openCourse, pickMonth, reportAbsence } = useVisits({
    live,
    shown,
    setSelected,
    setVisits,
    setVisitsOpen,
    setWhen,
  });

  const leave = useCallback(async () => {
    setSignupOpen(false);
    setVisitsOpen(false);
    setDrawn((n) => n + 1);
    const courseId = shown.current.selected;
    if (!isLeavable(courseId)) return;
    const record = live.current.clientinfo;
    const result = await get_api(
      record,
      { delete_client_id: clientIdOf(record), id_course: courseId },
      undefined,
    );
    if (result.ok) await loadCourses();
  }, [loadCourses, live]);

  const signout = useCallback(() => {
    const { t: tr } = live.current;
    showButtons(tr('confirm'), tr('sure'), [
      { text: tr('yes_leave'), onPress: () => void leave() },
      { text: tr('cancel'), style: 'cancel' },
    ]);
  }, [leave, live]);

  const closeVisits = useCallback(() => {
    setVisitsOpen(false);
    setDrawn((n) => n + 1);
  }, []);

  const closeSignup = useCallback(() => {
    setSignupOpen(false);
    setDrawn((n) => n + 1);
  }, []);

  // The join is told, and the list that now holds the course brings it into view.
  const joined = useCallback(
    ({ id, name }: JoinedCourse) => {
      joinedNow.current = id;
      void loadCourses();
      setSignupOpen(false);
      const { t: tr } = live.current;
      showAlert(
        name.trim() === ''
          ? tr('course_joined_unnamed')
          : filled(tr('course_joined'), { course: name }),
      );
    },
    [live, loadCourses],
  );

  // A refused join keeps the sheet open; the list may still have changed (a course the client
  // attends already), so it is loaded again.
  const joinRefused = useCallback(() => void loadCourses(), [loadCourses]);

  return {
    courses,
    filter,
    setFilter,
    drawn,
    selected,
    visits,
    when,
    visitsOpen,
    openCourse: (courseId: string | number) => void openCourse(courseId),
    opening,
    listFailed,
    listLoading: courses === undefined && !listFailed,
    reloadList: () => void loadCourses(),
    inView,
    broughtIntoView: () => setInView(undefined),
    pickMonth,
    reportAbsence: (date: ReplyRecord, code: AbsenceCode) => void reportAbsence(date, code),
    signout,
    closeVisits,
    signupOpen,
    openSignup: () => setSignupOpen(true),
    closeSignup,
    joined,
    joinRefused,
    clientId: clientIdOf(clientinfo),
  };
}
