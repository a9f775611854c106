import type { PositionDiagramListDataItem } from './positionDiagramList.ts';

/** The contract's daily prices, newest first (the reply's order reversed). Never sent or received. */
export class PositionDiagramData {
  constructor(readonly data: readonly PositionDiagramListDataItem[]) {}
}
