// The white cards of the customer's pages: tappable rows, each with its text at the left and what
// it leads to at the right, with a divider between two rows.
//
//   <MenuCard>
//     <MenuRow label="账户与安全" onPress={…} />
//     <MenuRow label="客服电话" trailing={<span>…</span>} chevron={false} onPress={…} />
//   </MenuCard>
import { Children, Fragment, type ReactNode } from 'react';
import { ArrowForwardIosIcon } from './icons.tsx';
import styles from './MenuCard.module.css';

export function MenuCard({ children, className }: { children: ReactNode; className?: string }) {
  const rows = Children.toArray(children);
  return (
    <div className={`${styles.card} ${className ?? ''}`}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={styles.divider} role="presentation" /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface MenuRowProps {
  label: string;
  /** Drawn at the right, before the chevron. */
  trailing?: ReactNode;
  /** The forward chevron at the right end; on unless the row says otherwise. */
  chevron?: boolean;
  /** The chevron's colour. */
  chevronColor?: string;
  onPress: () => void;
}

export function MenuRow({ label, trailing, chevron = true, chevronColor = '#9e9e9e', onPress }: MenuRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onPress}>
      <span className={styles.label}>{label}</span>
      <span className={styles.trailing}>
        {trailing}
        {chevron ? <ArrowForwardIosIcon size={18} color={chevronColor} /> : null}
      </span>
    </button>
  );
}
