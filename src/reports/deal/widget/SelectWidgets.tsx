// The exchange, variety and contract pickers: each shows its level's list and the controller's
// current choice, and sends a choice into the next level's input.
import { useBloc } from '../../../lib/bloc.tsx';
import { Dropdown, type DropdownClasses } from '../../../lib/Dropdown.tsx';
import type { Sink, Stream } from '../../../lib/subject.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { TransactionBloc, type Selection } from '../bloc/TransactionBloc.ts';
import styles from './widgets.module.css';

const look: DropdownClasses = { button: styles.dropButton, arrow: styles.arrow, item: styles.menuItem };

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
  // An entry without an id stands for the text "null", the value the controller sends for it.
  const items = reply.data.map((e) => ({ value: e.id ?? 'null', label: e.name ?? '' }));
  return (
    <div className={styles.pickerBox}>
      {/* Every pick is sent, the chosen entry's too: it reruns the levels below. */}
      <Dropdown label={label} items={items} selected={chosen(bloc) ?? 'null'} onPick={(v) => next.add(v)} classes={look} />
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
