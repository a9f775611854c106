// The exchange, variety and contract pickers: each shows its level's list and the controller's
// current choice, and sends a choice into the next level's input.
import { useBloc } from '../../../lib/bloc.tsx';
import type { Sink, Stream } from '../../../lib/subject.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { TransactionBloc, type Selection } from '../bloc/transactionBloc.ts';
import styles from './widgets.module.css';

interface Entry {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
}

function Picker({
  label,
  list,
  chosen,
  next,
}: {
  label: string;
  list: Stream<{ readonly data: readonly Entry[] } | null>;
  chosen: (s: Selection) => string | undefined;
  next: Sink<string>;
}) {
  const bloc = useBloc(TransactionBloc);
  const reply = useLatest(list);
  // The choice changes when the controller takes up a request, which may come after the list.
  useLatest(bloc.selection);
  if (reply === null || reply === undefined) return <div className={styles.pickerBox} />;
  const entries = reply.data.map((e) => ({ value: e.id ?? 'null', label: e.name ?? '' }));
  const current = chosen(bloc) ?? 'null';
  const matched = entries.some((e) => e.value === current);
  return (
    <div className={styles.pickerBox}>
      <label className={styles.picker}>
        <select
          aria-label={label}
          className={styles.select}
          value={matched ? current : ''}
          disabled={entries.length === 0}
          onChange={(e) => next.add(e.target.value)}
        >
          {matched ? null : <option value="" disabled hidden />}
          {entries.map((e, i) => (
            <option key={`${i}:${e.value}`} value={e.value}>
              {e.label}
            </option>
          ))}
        </select>
        <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </label>
    </div>
  );
}

export function ExchangeSelectWidget() {
  const bloc = useBloc(TransactionBloc);
  return <Picker label="交易所" list={bloc.outTransactionExchangeList} chosen={(s) => s.exchangeId} next={bloc.getTransactionVarietyList} />;
}

export function VarietySelectWidget() {
  const bloc = useBloc(TransactionBloc);
  return <Picker label="交易品种" list={bloc.outTransactionVarietyList} chosen={(s) => s.variCode} next={bloc.getTransactionContractList} />;
}

export function ContractSelectWidget() {
  const bloc = useBloc(TransactionBloc);
  return <Picker label="合约" list={bloc.outTransactionContractList} chosen={(s) => s.contractId} next={bloc.getTransactionAnalysis} />;
}
