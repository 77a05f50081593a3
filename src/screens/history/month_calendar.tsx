/*
 * Shows a grid of days for one month, or a list of years in its place, and reports a pressed day
 * through onChange. The month on show is local state, while the chosen day belongs to the parent
 * and comes back as the date prop, so paging through months or picking a year never changes the
 * choice. MonthCalendar reduces the valid range to midnights and hands these to MonthDays, which
 * disables days outside them, and their years to YearList. The arrows stop at the months holding
 * the range's ends.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { Text } from '../../components/scaled_text';
import { themedStyles, useAppTheme } from '../../theme/app_theme';
import { minTouchSize, squareTouchTarget } from '../../theme/touch_target';

/**
 * Indexed by the month number of Date, which counts from 0, so the order must stay January to
 * December.
 */
const monthNames = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
/** Minggu to Sabtu: the week starts on Sunday, as Indonesian calendars have it. */
const weekdayInitials = ['M', 'S', 'S', 'R', 'K', 'J', 'S'];
/**
 * Matched by index with the initials above. Three of those are the same letter S, so the full name
 * is what tells the columns apart for a screen reader.
 */
const weekdayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

export interface MonthCalendarProps {
  /**
   * The chosen day. It sets the month on show only at the first render; a later change moves the
   * highlight but does not turn the page.
   */
  date: Date;
  onChange: (date: Date) => void;
  /** The first and last day that may be chosen. */
  validRange: { startDate: Date; endDate: Date };
}

/** Midnight of the day, so days compare by their date alone. */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Compares times because two Date objects are never === to each other, even for the same moment.
 */
const sameDay = (a: Date, b: Date) => dayOf(a).getTime() === dayOf(b).getTime();

/** The month's days in weeks of seven, with null before the first and after the last day. */
export function weeksOf(year: number, month: number): (number | null)[][] {
  // getDay gives 0 for Sunday, so the weekday of the 1st is also the number of blank cells before
  // it.
  const lead = new Date(year, month, 1).getDay();
  // Day 0 of the next month is the last day of this one, leap years included: for February 2024 it
  // gives 29. For December, month 12 rolls over into the next year, so no special case is needed.
  const length = new Date(year, month + 1, 0).getDate();
  const cells = [...Array<null>(lead).fill(null), ...Array.from({ length }, (_, index) => index + 1)];
  // February 2024 starts on a Thursday: 4 blanks and 29 days make 33 cells, and two more nulls
  // bring it to 35, or five weeks. A count already divisible by 7 gets no extra row.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/**
 * One month of days to choose from, in Indonesian, with the months before and after a press away and
 * a list of years behind the month's name. Every day, arrow and year is a 48 × 48 touch target.
 */
export function MonthCalendar({ date, onChange, validRange }: MonthCalendarProps) {
  const [shown, setShown] = useState({ year: date.getFullYear(), month: date.getMonth() });
  const [choosingYear, setChoosingYear] = useState(false);
  const styles = useStyles();
  const { appColors, iconSizes } = useAppTheme();
  // The time of day is dropped from both ends because the grid's days are midnights; a start at
  // 15:00 would otherwise rule out its own day.
  const first = dayOf(validRange.startDate);
  const last = dayOf(validRange.endDate);
  // Counts months in one running number, so comparing and stepping across a year's end is plain
  // arithmetic. January 2024 is 24288; one step back is 24287, which divides into year 2023 and
  // month 11, December.
  const monthIndex = shown.year * 12 + shown.month;
  const canGoBack = monthIndex > first.getFullYear() * 12 + first.getMonth();
  const canGoOn = monthIndex < last.getFullYear() * 12 + last.getMonth();
  // Checks no limits itself; the arrows are disabled at the ends of the range, which is what keeps
  // the month inside it.
  const step = (by: number) =>
    setShown({ year: Math.floor((monthIndex + by) / 12), month: (monthIndex + by) % 12 });
  const heading = `${monthNames[shown.month]} ${shown.year}`;

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: choosingYear }}
          onPress={() => setChoosingYear(!choosingYear)}
          style={styles.heading}
        >
          <Text style={styles.headingText}>{heading}</Text>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon
              source={choosingYear ? 'menu-up' : 'menu-down'}
              size={iconSizes.inline}
              color={appColors.textColor}
            />
          </View>
        </Pressable>
        {choosingYear ? null : (
          <View style={styles.arrows}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Sebelumnya"
              disabled={!canGoBack}
              onPress={() => step(-1)}
              style={styles.arrow}
            />
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Berikutnya"
              disabled={!canGoOn}
              onPress={() => step(1)}
              style={styles.arrow}
            />
          </View>
        )}
      </View>
      {choosingYear ? (
        <YearList
          first={first.getFullYear()}
          last={last.getFullYear()}
          chosen={shown.year}
          onChoose={(year) => {
            // Keeps the month on show if the new year allows it, else takes the nearest allowed
            // one. With a range ending in March 2024, going from October 2023 to 2024 gives
            // min(max(9, 0), 2) = 2, March; without this the page could show a month past the
            // range, with every day disabled.
            const month = Math.min(
              Math.max(shown.month, year === first.getFullYear() ? first.getMonth() : 0),
              year === last.getFullYear() ? last.getMonth() : 11,
            );
            setShown({ year, month });
            setChoosingYear(false);
          }}
        />
      ) : (
        <MonthDays
          year={shown.year}
          month={shown.month}
          date={date}
          first={first}
          last={last}
          onChange={onChange}
        />
      )}
    </View>
  );
}

function MonthDays({
  year,
  month,
  date,
  first,
  last,
  onChange,
}: {
  year: number;
  month: number;
  date: Date;
  first: Date;
  last: Date;
  onChange: (date: Date) => void;
}) {
  const styles = useStyles();
  // Kept while the month stays the same, so choosing a day does not build the weeks again.
  const weeks = useMemo(() => weeksOf(year, month), [year, month]);
  // Read from the device's clock and used only for the ring around the current day; which days can
  // be pressed depends on first and last.
  const today = new Date();
  return (
    <View>
      <View style={styles.week}>
        {weekdayInitials.map((initial, index) => (
          <View key={index} style={styles.cell}>
            <Text accessibilityLabel={weekdayNames[index]} style={styles.weekday}>
              {initial}
            </Text>
          </View>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // A blank still takes its seventh of the row; leaving it out would shift the days
            // under the wrong weekday.
            if (day === null) return <View key={column} style={styles.cell} />;
            const thisDay = new Date(year, month, day);
            const selected = sameDay(thisDay, date);
            // Both ends are allowed, as the comparisons are strict and all three values are
            // midnights.
            const disabled = thisDay < first || thisDay > last;
            return (
              <View key={column} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected, disabled }}
                  disabled={disabled}
                  onPress={() => onChange(thisDay)}
                  style={[
                    styles.day,
                    sameDay(thisDay, today) && styles.today,
                    selected && styles.selectedDay,
                    disabled && styles.disabledDay,
                  ]}
                >
                  <Text style={selected ? styles.selectedDayText : styles.dayText}>{day}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function YearList({
  first,
  last,
  chosen,
  onChoose,
}: {
  first: number;
  last: number;
  /**
   * The year of the month on show, which may differ from the year of the chosen date after paging.
   */
  chosen: number;
  onChoose: (year: number) => void;
}) {
  const styles = useStyles();
  // The + 1 includes the last year: 2000 to 2024 gives 25 rows, oldest first.
  const years = useMemo(
    () => Array.from({ length: last - first + 1 }, (_, index) => first + index),
    [first, last],
  );
  // Starting part-way down needs row positions before anything is measured, which getItemLayout
  // supplies. For 2024 in a list from 2000 the first row is index 22, the year 2022; for 2001 the
  // sum is -1 and is raised to 0.
  return (
    <FlatList
      style={styles.years}
      data={years}
      keyExtractor={String}
      getItemLayout={(_, index) => ({ length: minTouchSize, offset: minTouchSize * index, index })}
      // The chosen year a few rows down from the top, with earlier years above it.
      initialScrollIndex={Math.max(0, chosen - first - 2)}
      renderItem={({ item: year }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: year === chosen }}
          onPress={() => onChoose(year)}
          style={[styles.year, year === chosen && styles.selectedDay]}
        >
          <Text style={year === chosen ? styles.selectedDayText : styles.dayText}>{String(year)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The height of year must equal the length given in getItemLayout, so any spacing between rows has
 * to be added there too. Each day carries a transparent border so that the ring for today only
 * changes its colour and leaves the space for the number unchanged.
 */
const useStyles = themedStyles(({ appColors, colors, spacing, typeSizes }) => ({
  calendar: { flex: 1, paddingHorizontal: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: spacing.lg,
  },
  headingText: { fontSize: typeSizes.body, fontWeight: 'bold', color: appColors.textColor },
  arrows: { flexDirection: 'row' },
  arrow: { ...squareTouchTarget, margin: 0 },
  week: { flexDirection: 'row', marginBottom: spacing.xxs },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: minTouchSize },
  weekday: { fontSize: typeSizes.caption, color: appColors.mutedTextColor },
  day: {
    width: minTouchSize,
    height: minTouchSize,
    borderRadius: minTouchSize / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderColor: colors.primary },
  selectedDay: { backgroundColor: colors.primary },
  disabledDay: { opacity: 0.3 },
  dayText: { fontSize: typeSizes.body, color: appColors.textColor },
  selectedDayText: { fontSize: typeSizes.body, color: colors.onPrimary },
  years: { flex: 1 },
  year: {
    height: minTouchSize,
    marginHorizontal: spacing.xxl,
    borderRadius: minTouchSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
