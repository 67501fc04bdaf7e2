import { useCallback, useRef } from 'react';
import { Animated, Pressable, ScrollView, Text, View, type ScrollViewInstance } from 'react-native';

import { useTexts } from '../../shell/contexts';
import { FailedNote } from '../../shell/ui/FailedNote';
import { LoadingNote } from '../../shell/ui/LoadingNote';
import { Picker } from '../../shell/ui/Picker';
import { monthChoices, yearChoices } from '../../protocol/periodChoices';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { SLID_IN_MARGIN, useSlideIn } from '../../shell/ui/useSlideIn';
import { useLatest } from '../../shell/ui/useLatest';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { CourseCard } from './CourseCard';
import { courseCard, coursesOf, filterChoices, scrollToShow, shownCourses } from './courses';
import { sameId } from '../../protocol/request';
import { SignupSheet } from './SignupSheet';
import { currentMonth, useCourses } from './useCourses';
import { VisitsSheet } from './VisitsSheet';

export default function CoursesScreen(props: ScreenProps<'Courses'>) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  // The year choices are made once, when the screen is created.
  const start = useRef(currentMonth()).current;
  const years = useRef(yearChoices(start.year)).current;
  const courses = useCourses(props, start);
  const { t, list } = useTexts();
  const days = list('days_names');
  const months = monthChoices(list('months_names'));

  const all = coursesOf(courses.courses);
  const shown = all ? shownCourses(all, courses.filter) : [];

  // The course to bring into view is scrolled to once the cards have slid in: only then do they
  // stand where they stay, and the list is as long as it will be.
  const listRef = useRef<ScrollViewInstance>(null);
  const listHeight = useRef(0);
  const heights = useRef(new Map<string, number>());
  const now = useLatest({ shown, inView: courses.inView, done: courses.broughtIntoView });
  const bringIntoView = useCallback(() => {
    const { shown: cards, inView, done } = now.current;
    if (inView === undefined) return;
    done();
    const y = scrollToShow(
      cards.map((course, index) => heights.current.get(cardKey(index, course))),
      cards.findIndex((course) => sameId(course.id, inView)),
      SLID_IN_MARGIN,
      listHeight.current,
    );
    if (y !== undefined) listRef.current?.scrollTo({ y, animated: true });
  }, [now]);
  const slide = useSlideIn(courses.drawn, bringIntoView);

  return (
    <View style={styles.screen} role="main">
      <ScreenHeading>{t('courses')}</ScreenHeading>
      <View style={styles.filterRow}>
        <Picker
          label={t('confirm')}
          options={filterChoices(t)}
          value={courses.filter}
          onPick={courses.setFilter}
          style={styles.filter}
        />
      </View>
      <ScrollView
        ref={listRef}
        style={styles.list}
        accessibilityLabel={t('courses')}
        focusable
        onLayout={(event) => (listHeight.current = event.nativeEvent.layout.height)}
      >
        {courses.listFailed ? (
          <FailedNote
            message={t('courses_failed')}
            retryText={t('try_again')}
            onRetry={courses.reloadList}
          />
        ) : null}
        {courses.listLoading ? <LoadingNote text={t('list_loading')} /> : null}
        {/* A failed load keeps what was shown before under its message. */}
        {(courses.listFailed || courses.listLoading) && all === undefined ? null : all ===
            undefined || all.length === 0 ? (
          <Text style={shared.no_data}>{t('no_data')}</Text>
        ) : shown.length === 0 ? (
          <Text style={shared.no_data}>{t('no_courses_filter')}</Text>
        ) : (
          shown.map((course, index) => {
            const card = courseCard(course, t, days);
            const key = cardKey(index, course);
            return (
              <Animated.View
                key={key}
                style={{ marginTop: slide }}
                onLayout={(event) => heights.current.set(key, event.nativeEvent.layout.height)}
              >
                <CourseCard
                  card={card}
                  busy={courses.opening !== undefined && courses.opening === idOf(course.id)}
                  busyLabel={t('loading')}
                  onPress={() => courses.openCourse(idOf(course.id))}
                />
              </Animated.View>
            );
          })
        )}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={courses.openSignup} style={shared.button}>
        <Text style={shared.whitetext}>{t('signin')}</Text>
      </Pressable>
      <VisitsSheet
        open={courses.visitsOpen}
        courseId={courses.selected}
        clientId={courses.clientId}
        visits={courses.visits}
        when={courses.when}
        months={months}
        years={years}
        t={t}
        onPickMonth={courses.pickMonth}
        onAbsence={courses.reportAbsence}
        onSignout={courses.signout}
        onClose={courses.closeVisits}
      />
      <SignupSheet
        open={courses.signupOpen}
        onClose={courses.closeSignup}
        clientinfo={props.clientinfo}
        onJoined={courses.joined}
        onRefused={courses.joinRefused}
      />
    </View>
  );
}

/** A card's key: its place and its course, so that a changed list draws its cards anew. */
function cardKey(index: number, course: { id?: unknown }): string {
  return `${index}-${idOf(course.id)}`;
}

/** A course id as it goes into a request: a number or a text, anything else as nothing. */
function idOf(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

const sheet = themed((c) => ({
  screen: { flex: 1, paddingTop: 70, backgroundColor: c.tint, alignItems: 'stretch' },
  filterRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, zIndex: 10 },
  // The least width; a longer choice in larger text widens it up to the screen's.
  filter: { minWidth: 200, maxWidth: '100%', marginVertical: 4 },
  list: { flex: 1, alignSelf: 'stretch' },
}));
