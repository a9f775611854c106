// The reports' empty state: "暂无当天数据" centred in a box 100 high.
//
//   {rows.length === 0 ? <EmptyState /> : <Table rows={rows} />}
const EMPTY_TEXT = '暂无当天数据';

export function EmptyState() {
  return (
    <div
      role="status"
      style={{
        height: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: 'rgba(0,0,0,0.87)',
      }}
    >
      {EMPTY_TEXT}
    </div>
  );
}
