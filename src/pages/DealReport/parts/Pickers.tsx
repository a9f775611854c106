// The exchange, variety and contract pickers: each shows its level's list and the controller's
// current choice, and tells the controller of a pick. While its list is asked for a picker shows
// a spinner, never the list of an earlier choice.
import { useController } from '@/state/ControllerProvider.tsx';
import type { Output } from '@/state/cascade/output.ts';
import { Dropdown, type DropdownClasses } from '@/ui/Dropdown.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { useShowing } from '@/state/useShowing.ts';
import { DealReportController, type Selection } from '../DealReportController.ts';
import styles from './parts.module.css';

const look: DropdownClasses = { button: styles.dropButton, arrow: styles.arrow, item: styles.menuItem };

interface Entry {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
}

function Picker<R extends { readonly data: readonly Entry[] }>({
  label,
  list,
  chosen,
  pick,
}: {
  label: string;
  list: Output<R>;
  chosen: (s: Selection) => string | undefined;
  pick: (id: string) => void;
}) {
  const s = useShowing(list);
  if (s.state === 'loading') {
    return (
      <div className={styles.pickerBox}>
        <Loading height={40} small className={styles.startAligned} />
      </div>
    );
  }
  const reply = s.value;
  if (reply === null) return <div className={styles.pickerBox} />;
  return <Choices label={label} reply={reply} chosen={chosen} pick={pick} />;
}

/** The list's menu with the controller's current choice. */
function Choices({
  label,
  reply,
  chosen,
  pick,
}: {
  label: string;
  reply: { readonly data: readonly Entry[] };
  chosen: (s: Selection) => string | undefined;
  pick: (id: string) => void;
}) {
  const controller = useController(DealReportController);
  // The choice changes when the controller takes up a request, which may come after the list.
  // Followed only here, where it is drawn: a spinner does not draw again for it.
  useLatest(controller.selection);
  // An entry without an id stands for the text "null", the value the controller sends for it.
  const items = reply.data.map((e) => ({ value: e.id ?? 'null', label: e.name ?? '' }));
  return (
    <div className={styles.pickerBox}>
      {/* Every pick is sent, the chosen entry's too: it reruns the levels below. */}
      <Dropdown
        label={label}
        items={items}
        selected={chosen(controller) ?? 'null'}
        onPick={pick}
        classes={look}
        nameStartsWithChoice
      />
    </div>
  );
}

export function ExchangePicker() {
  const controller = useController(DealReportController);
  return (
    <Picker
      label="交易所"
      list={controller.outTransactionExchangeList}
      chosen={(s) => s.exchangeId}
      pick={(id) => controller.pickExchange(id)}
    />
  );
}

export function VarietyPicker() {
  const controller = useController(DealReportController);
  return (
    <Picker
      label="交易品种"
      list={controller.outTransactionVarietyList}
      chosen={(s) => s.variCode}
      pick={(id) => controller.pickVariety(id)}
    />
  );
}

export function ContractPicker() {
  const controller = useController(DealReportController);
  return (
    <Picker
      label="合约"
      list={controller.outTransactionContractList}
      chosen={(s) => s.contractId}
      pick={(id) => controller.pickContract(id)}
    />
  );
}
