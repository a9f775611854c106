// The trading-day picker's dialog, loaded only when the picker first opens (TradingDayPicker.tsx
// is the way in). Chinese locale, weekends and days outside [today less daysBack, today] disabled,
// a typed entry with the hint "yyyy/mm/dd"; on a weekend it starts on the last weekday.
import { useLayoutEffect, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { clock } from '@/lib/clock.ts';
import { dropFocus } from './dropFocus.ts';
import { daysBefore, isWeekend, lastWeekday, parseTypedDate, startOfDay } from '@/lib/dates.ts';
import styles from './TradingDayPicker.module.css';

function typedText(d: Date): string {
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface TradingDayDialogProps {
  daysBack: number;
  onClose: (picked: Date | null) => void;
}

export function TradingDayDialog({ daysBack, onClose }: TradingDayDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const [today] = useState(() => startOfDay(clock().now()));
  const first = daysBefore(today, daysBack);
  const [selected, setSelected] = useState<Date>(() => lastWeekday(today));
  const [month, setMonth] = useState<Date>(selected);
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState(false);

  // How the dialog was last used: a tap, or a key.
  const byKeyboard = useRef(false);

  const selectable = (d: Date) => !isWeekend(d) && d >= first && d <= today;

  // Shown in the frame that draws it (a passive effect may run after that frame's paint).
  useLayoutEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
      // A keyboard user goes on from the control that opened the dialog, its focus ring shown.
      // After a tap nobody is on that control; the browser gives it the focus back all the same
      // as the dialog closes, and WebKit rings a control focused so: the focus is dropped.
      if (!byKeyboard.current) dropFocus();
      else if (opener instanceof HTMLElement && opener.isConnected && document.activeElement !== opener) opener.focus();
    };
  }, []);

  const onTyped = (text: string) => {
    setTyped(text);
    const d = parseTypedDate(text);
    if (d && selectable(d)) {
      setSelected(d);
      setMonth(d);
      setTypedError(false);
    } else {
      setTypedError(text.trim() !== '');
    }
  };

  const confirm = () => {
    // A typed text that is no selectable day keeps the dialog open with its error.
    if (typed.trim() !== '') {
      const d = parseTypedDate(typed);
      if (!d || !selectable(d)) {
        setTypedError(true);
        return;
      }
      onClose(d);
      return;
    }
    onClose(selectable(selected) ? selected : null);
  };

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label="选择日期"
      onPointerDownCapture={() => (byKeyboard.current = false)}
      onKeyDownCapture={() => (byKeyboard.current = true)}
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
            onChange={(e) => onTyped(e.currentTarget.value)}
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
          <button type="button" className={styles.action} onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </dialog>
  );
}
