import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  changeMonth,
  changeYear,
  EMPTY_WHEELS,
  pickedValue,
  TODAY_TEXT,
  wheelsAt,
  YEAR_LABELS,
  type DatepickerWheels,
} from './datepickerWheels';
import PickerSheet from './PickerSheet';
import ScrollPicker, { type ScrollPickerHandle } from './ScrollPicker';

const WHEEL_HEIGHT = 236;

export interface DatepickerProps {
  visible: boolean;
  /** "year-month-day"; today when not given. */
  initValue?: string;
  onClose: () => void;
  /** The owner hides the picker when it has taken the value ("year-MM-DD"). */
  onConfirm: (result: { value: string }) => void;
}

/** Year, month and day wheels in a bottom sheet; no date after today can be picked. */
export default function Datepicker({ visible, initValue = TODAY_TEXT, onClose, onConfirm }: DatepickerProps) {
  const { width } = useWindowDimensions();
  const [ready, setReady] = useState(false);
  const [wheels, setWheels] = useState<DatepickerWheels>(EMPTY_WHEELS);
  // Read by the wheels' handlers, which may fire before a redraw has caught up.
  const wheelsRef = useRef(wheels);
  const yearWheel = useRef<ScrollPickerHandle>(null);
  const monthWheel = useRef<ScrollPickerHandle>(null);
  const dayWheel = useRef<ScrollPickerHandle>(null);

  const store = (next: DatepickerWheels) => {
    wheelsRef.current = next;
    setWheels(next);
  };

  // Closing removes the wheels at once, so that each opening builds them afresh.
  if (!visible && ready) setReady(false);

  // The wheels are built a turn after the sheet has started to show, and again for a new initValue.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      const next = wheelsAt(initValue);
      store(next);
      setReady(true);
      yearWheel.current?.scrollToIndex(next.yearIndex);
      monthWheel.current?.scrollToIndex(next.monthIndex);
      dayWheel.current?.scrollToIndex(next.dayIndex);
    }, 0);
    return () => clearTimeout(timer);
  }, [visible, initValue]);

  const handleYearChange = (label: string, index: number) => {
    const next = changeYear(wheelsRef.current, label, index);
    store(next);
    monthWheel.current?.scrollToIndex(next.monthIndex);
    dayWheel.current?.scrollToIndex(next.dayIndex);
  };

  const handleMonthChange = (label: string, index: number) => {
    const next = changeMonth(wheelsRef.current, label, index);
    store(next);
    dayWheel.current?.scrollToIndex(next.dayIndex);
  };

  const handleDayChange = (_label: string, index: number) => store({ ...wheelsRef.current, dayIndex: index });

  const columns = [
    { name: 'year', labels: YEAR_LABELS, index: wheels.yearIndex, onChange: handleYearChange, ref: yearWheel },
    {
      name: 'month',
      labels: wheels.monthLabels,
      index: wheels.monthIndex,
      onChange: handleMonthChange,
      ref: monthWheel,
    },
    { name: 'day', labels: wheels.dayLabels, index: wheels.dayIndex, onChange: handleDayChange, ref: dayWheel },
  ];

  return (
    <PickerSheet
      onClose={onClose}
      onConfirm={() => onConfirm({ value: pickedValue(wheelsRef.current) })}
      testID="datepicker"
      visible={visible}
    >
      {ready ? (
        <View style={styles.wheels}>
          {columns.map(({ name, labels, index, onChange, ref }) => (
            <ScrollPicker
              dataSource={labels}
              key={name}
              onValueChange={onChange}
              ref={ref}
              selectedIndex={index}
              testID={`datepicker-${name}`}
              wrapperHeight={WHEEL_HEIGHT}
              wrapperWidth={width / 3}
            />
          ))}
        </View>
      ) : (
        <View style={styles.blank} />
      )}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row' },
  blank: { height: WHEEL_HEIGHT },
});
