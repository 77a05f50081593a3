import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';

const locale = 'id';
registerTranslation(locale, id);

/** The earliest and latest dates the member may choose. */
export const dateRange = { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) };

export interface DatePickerProps {
  /** The date shown as chosen when the picker opens. */
  initialDate: Date;
  onCancel: () => void;
  onChoose: (date: Date) => void;
}

/** A single date from the calendar, in Indonesian. Shown while it is mounted. */
export function DatePicker({ initialDate, onCancel, onChoose }: DatePickerProps) {
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={locale}
      date={initialDate}
      validRange={dateRange}
      startYear={dateRange.startDate.getFullYear()}
      endYear={dateRange.endDate.getFullYear()}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date ? onChoose(date) : onCancel())}
    />
  );
}
