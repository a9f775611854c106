import { useController } from '@/state/ControllerProvider.tsx';
import { toNumber } from '@/ui/charts/scale.ts';
import { hyphenDate } from '@/lib/dates.ts';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { PositionReportController } from '../PositionReportController.ts';
import styles from './parts.module.css';

const RED = '#F44336';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

/** The colour of a member's name for its change flag: falling green, unchanged grey, else red. */
export function getColor(flag: string): string {
  if (flag === '-1') return GREEN;
  if (flag === '0') return GREY;
  return RED;
}

/** A volume read as a whole number; one that does not parse counts as 0. */
const volumeOf = (text: string) => Math.trunc(toNumber(text));

/**
 * The width of a member's bar: 10 × its volume / d, at most 10w/38, where d is twice the side's
 * last volume when the first is five or more times the last, else half the last. When the last
 * volume gives no usable scale (0, negative, unreadable) the first one sets it instead, so a
 * bad figure gives short bars, never an endless or broken one.
 */
export function barWidthOf(holdVol: string, firstHoldVol: string, lastHoldVol: string, w: number): number {
  const vol = volumeOf(holdVol);
  const first = volumeOf(firstHoldVol);
  const last = volumeOf(lastHoldVol);
  let d: number;
  if (last > 0) d = first / last >= 5 ? 2 * last : last / 2;
  else d = first > 0 ? first / 2 : 0;
  if (d <= 0 || vol <= 0) return 0;
  return Math.min((10 * vol) / d, (10 * w) / 38);
}

/** The sum of a side's volumes, each read as a whole number. */
export function sumOf(volumes: readonly string[]): string {
  return volumes.reduce((s, v) => s + BigInt(volumeOf(v)), 0n).toString();
}

interface ItemProps {
  memberName: string;
  holdVol: string;
  holdFlag: string;
  firstHoldVol: string;
  lastHoldVol: string;
  /** The view's width in CSS pixels. */
  width: number;
}

function LeftMemberRow(p: ItemProps) {
  const w = p.width;
  return (
    <div className={styles.leftHalf} data-side="long">
      <span className={styles.memberName} style={{ maxWidth: (3 * w) / 18, color: getColor(p.holdFlag) }}>
        {p.memberName}
      </span>
      <span className={styles.memberVol} style={{ maxWidth: (3 * w) / 24 }}>
        {p.holdVol}
      </span>
      <span
        className={styles.memberBar}
        style={{ width: barWidthOf(p.holdVol, p.firstHoldVol, p.lastHoldVol, w), background: RED }}
      />
    </div>
  );
}

function RightMemberRow(p: ItemProps) {
  const w = p.width;
  return (
    <div className={styles.rightHalf} data-side="short">
      <span
        className={styles.memberBar}
        style={{ width: barWidthOf(p.holdVol, p.firstHoldVol, p.lastHoldVol, w), background: GREEN }}
      />
      <span className={styles.memberVol} style={{ maxWidth: (3 * w) / 24 }}>
        {p.holdVol}
      </span>
      <span className={styles.memberName} style={{ maxWidth: (3 * w) / 18, color: getColor(p.holdFlag) }}>
        {p.memberName}
      </span>
    </div>
  );
}

/** The day's leading members, long on the left and short on the right, with their sums; a spinner while they are asked for. */
export function MemberLists() {
  const controller = useController(PositionReportController);
  const s = useShowing(controller.outPositionSingleDayList);
  const width = useViewWidth();
  if (s.state === 'loading') return <Loading />;
  const day = s.value;
  if (!day) return null;
  const list = day.data.list;
  const firstB = list[0]?.holdBVol ?? '0';
  const lastB = list[list.length - 1]?.holdBVol ?? '0';
  const firstS = list[0]?.holdSVol ?? '0';
  const lastS = list[list.length - 1]?.holdSVol ?? '0';
  return (
    <div className={styles.members} data-testid="member-lists">
      <div className={styles.headLine}>
        <span className={styles.headDate}>{hyphenDate(day.data.date)}</span>
        <span className={styles.headLegend}>
          <span className={styles.pill} style={{ background: RED }} />
          <span>多头</span>
          <span className={styles.pill} style={{ background: GREEN }} />
          <span>空头</span>
        </span>
      </div>
      <div className={styles.membersDivider} />
      <div className={styles.sums}>
        <span>
          {'多头持仓  '}
          <span style={{ color: RED }}>{sumOf(list.map((i) => i.holdBVol))}</span>
        </span>
        <span>
          <span style={{ color: GREEN }}>{sumOf(list.map((i) => i.holdSVol))}</span>
          {'  空头持仓'}
        </span>
      </div>
      {list.map((item, k) => (
        <div key={k} className={styles.memberRow}>
          <LeftMemberRow
            memberName={item.memberBName}
            holdVol={item.holdBVol}
            holdFlag={item.holdBFlag}
            firstHoldVol={firstB}
            lastHoldVol={lastB}
            width={width}
          />
          <RightMemberRow
            memberName={item.memberSName}
            holdVol={item.holdSVol}
            holdFlag={item.holdSFlag}
            firstHoldVol={firstS}
            lastHoldVol={lastS}
            width={width}
          />
        </div>
      ))}
    </div>
  );
}
