import { useState } from 'react';
import { useController } from '@/state/ControllerProvider.tsx';
import { Dropdown, type DropdownClasses } from '@/ui/Dropdown.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { ReceiptReportController } from '../ReceiptReportController.ts';
import type { TransactionVarietyList } from '../replies/transactionVarietyList.ts';
import styles from './VarietyPicker.module.css';

const look: DropdownClasses = { button: styles.control, arrow: styles.arrow, item: styles.item };

/** The drop-down of the chosen exchange's varieties, the one in force selected; a spinner while they are asked for. */
export function VarietyPicker() {
  const controller = useController(ReceiptReportController);
  const s = useShowing(controller.outTransactionVarietyList);
  // The choice shows at once; the controller takes it up a moment later.
  const [picked, setPicked] = useState<{ list: TransactionVarietyList; name: string } | null>(null);
  if (s.state === 'loading') {
    return (
      <div className={styles.box}>
        <Loading height={48} small />
      </div>
    );
  }
  const list = s.value;
  if (!list) return <div className={styles.box} />;
  const selected = picked && picked.list === list ? picked.name : (controller.currentVarietyName ?? '');
  const items = list.data.map((item) => ({ value: item.varietyName ?? '', label: item.varietyName ?? '' }));
  return (
    <div className={styles.box}>
      {/* Every pick is sent, the chosen variety's too: the report reloads for it. */}
      <Dropdown
        label="品种"
        items={items}
        selected={selected}
        classes={look}
        fitWidest
        nameStartsWithChoice
        onPick={(name) => {
          controller.pickVariety(name);
          setPicked({ list, name });
        }}
      />
    </div>
  );
}
