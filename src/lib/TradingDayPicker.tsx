// The reports' trading-day picker: a calendar in a modal <dialog>.
//
//   const picker = useTradingDayPicker({ daysBack: 1000, onPick: (d) => bloc.setDate.add(d) });
//   <div onClick={picker.open}>…</div> {picker.dialog}
//
// Chinese locale, Saturdays and Sundays not selectable, first day today less `daysBack` days,
// last day today, a typed entry with the hint "yyyy/mm/dd", the pick handed over as eight digits.
// Dismissing it hands over nothing. Opened on a weekend it starts on the last weekday, so the
// initial day is always one that can be picked.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { clock } from './clock.ts';
import { daysBefore, eightDigits, isWeekend, lastWeekday, startOfDay } from './dates.ts';
import styles from './TradingDayPicker.module.css';

export interface TradingDayPickerOptions {
  /** The first selectable day is today less this many days (1000 or 60 in the reports). */
  daysBack: number;
  /** Receives the picked day as eight digits. */
  onPick: (date: string) => void;
}

/** The day typed as yyyy/mm/dd (or with "-" or "." between), or null when it is no such day. */
export function parseTyped(text: string): Date | null {
  const m = /^\s*(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

function typedText(d: Date): string {
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

interface DialogProps {
  daysBack: number;
  onClose: (picked: Date | null) => void;
}

function PickerDialog({ daysBack, onClose }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const [today] = useState(() => startOfDay(clock().now()));
  const first = daysBefore(today, daysBack);
  const [selected, setSelected] = useState<Date>(() => lastWeekday(today));
  const [month, setMonth] = useState<Date>(selected);
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState(false);

  const selectable = (d: Date) => !isWeekend(d) && d >= first && d <= today;

  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  const onTyped = (text: string) => {
    setTyped(text);
    const d = parseTyped(text);
    if (d && selectable(d)) {
      setSelected(d);
      setMonth(d);
      setTypedError(false);
    } else {
      setTypedError(text.trim() !== '');
    }
  };

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label="选择日期"
      onCancel={(e) => {
        e.preventDefault();
        onClose(null);
      }}
      onClick={(e) => {
        // A tap on the backdrop (the dialog box itself, outside its content) dismisses it.
        if (e.target === e.currentTarget) onClose(null);
      }}
    >
      <div className={styles.content}>
        <div className={styles.header}>
          <div className={styles.caption}>选择日期</div>
          <div className={styles.chosen}>
            {selected.getMonth() + 1}月{selected.getDate()}日 {WEEKDAYS[selected.getDay()]}
          </div>
        </div>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>输入日期</span>
          <input
            className={typedError ? `${styles.input} ${styles.invalid}` : styles.input}
            type="text"
            inputMode="numeric"
            placeholder="yyyy/mm/dd"
            value={typed}
            onChange={(e) => onTyped(e.target.value)}
            aria-invalid={typedError}
          />
          {typedError ? <span className={styles.error}>请输入可选的交易日</span> : null}
        </label>
        <DayPicker
          className={styles.calendar}
          mode="single"
          required
          locale={zhCN}
          today={today}
          selected={selected}
          onSelect={(d: Date) => {
            setSelected(d);
            setTyped(typedText(d));
            setTypedError(false);
          }}
          month={month}
          onMonthChange={setMonth}
          startMonth={first}
          endMonth={today}
          disabled={[{ dayOfWeek: [0, 6] }, { before: first }, { after: today }]}
          weekStartsOn={0}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onClose(null)}>
            取消
          </button>
          <button type="button" className={styles.action} onClick={() => onClose(selectable(selected) ? selected : null)}>
            确定
          </button>
        </div>
      </div>
    </dialog>
  );
}

export function useTradingDayPicker({ daysBack, onPick }: TradingDayPickerOptions): { open: () => void; dialog: ReactNode } {
  const [isOpen, setOpen] = useState(false);
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback((picked: Date | null) => {
    setOpen(false);
    if (!picked) return;
    try {
      pick.current(eightDigits(picked));
    } catch (e) {
      console.log(String(e));
    }
  }, []);
  return { open, dialog: isOpen ? <PickerDialog daysBack={daysBack} onClose={close} /> : null };
}
