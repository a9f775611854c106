import { useState } from 'react';
import { useBloc } from '../../../lib/bloc.tsx';
import { useLatest } from '../../../lib/useLatest.ts';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';
import type { TransactionVarietyList } from '../model/transactionVarietyList.ts';
import styles from './VarietySelectWidget.module.css';

/** The drop-down of the chosen exchange's varieties, the one in force selected. */
export function VarietySelectWidget() {
  const bloc = useBloc(TransactionBloc);
  const list = useLatest(bloc.outTransactionVarietyList);
  // The choice shows at once; the controller takes it up a moment later.
  const [picked, setPicked] = useState<{ list: TransactionVarietyList; name: string } | null>(null);
  if (!list) return <div className={styles.box} />;
  const selected = picked && picked.list === list ? picked.name : (bloc.currentVarietyName ?? '');
  return (
    <div className={styles.box}>
      <select
        className={styles.select}
        aria-label="品种"
        value={selected}
        onChange={(e) => {
          const name = e.target.value;
          bloc.getReceiptInfo.add(name);
          setPicked({ list, name });
        }}
      >
        {list.data.map((item, i) => (
          <option key={i} value={item.varietyName ?? ''}>
            {item.varietyName ?? ''}
          </option>
        ))}
      </select>
      <span className={styles.arrow}>
        <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </span>
    </div>
  );
}
