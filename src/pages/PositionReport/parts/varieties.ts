/** Every variety the report offers, in eleven groups: (display name, variety code). */
export const varietyGroups: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  [
    '有色金属',
    [
      ['铜', 'cu'],
      ['铝', 'al'],
      ['铅', 'pb'],
      ['锌', 'zn'],
      ['镍', 'ni'],
      ['锡', 'sn'],
    ],
  ],
  [
    '贵金属',
    [
      ['黄金', 'au'],
      ['白银', 'ag'],
    ],
  ],
  [
    '钢材',
    [
      ['螺纹钢', 'rb'],
      ['线材', 'wr'],
      ['热轧卷板', 'hc'],
      ['不锈钢', 'ss'],
    ],
  ],
  [
    '铁合金',
    [
      ['硅铁', 'SF'],
      ['锰硅', 'SM'],
      ['铁矿石', 'i'],
      ['焦煤', 'jm'],
      ['焦炭', 'j'],
    ],
  ],
  [
    '煤炭石油',
    [
      ['原油', 'sc'],
      ['燃料油', 'fu'],
      ['动力煤', 'ZC'],
      ['液化石油气', 'pg'],
      ['石油沥青', 'bu'],
    ],
  ],
  [
    '化工化纤',
    [
      ['纸浆', 'sp'],
      ['PTA', 'TA'],
      ['甲醇', 'MA'],
      ['尿素', 'UR'],
      ['乙二醇', 'eg'],
    ],
  ],
  [
    '橡胶塑料',
    [
      ['天然橡胶', 'ru'],
      ['20号胶', 'nr'],
      ['苯乙烯', 'eb'],
      ['聚乙烯', 'l'],
      ['聚丙稀', 'pp'],
    ],
  ],
  [
    '非金属建材',
    [
      ['聚氯乙烯', 'v'],
      ['纤维板', 'fb'],
      ['胶合板', 'bb'],
      ['玻璃', 'FG'],
      ['纯碱', 'SA'],
    ],
  ],
  [
    '农副产品',
    [
      ['白糖', 'SR'],
      ['棉花', 'CF'],
      ['棉纱', 'CY'],
      ['苹果', 'AP'],
      ['红枣', 'CJ'],
      ['鸡蛋', 'jd'],
      ['玉米', 'c'],
      ['玉米淀粉', 'cs'],
    ],
  ],
  [
    '谷物',
    [
      ['普麦', 'PM'],
      ['强麦', 'WH'],
      ['早籼稻', 'RI'],
      ['晚籼稻', 'LR'],
      ['粳稻', 'JR'],
      ['粳米', 'rr'],
      ['黄大豆1号', 'a'],
      ['黄大豆2号', 'b'],
    ],
  ],
  [
    '油脂油料',
    [
      ['豆粕', 'm'],
      ['豆油', 'y'],
      ['棕榈油', 'p'],
      ['菜籽粕', 'RM'],
      ['油菜籽', 'RS'],
      ['菜籽油', 'OI'],
    ],
  ],
];

/** A group's varieties in rows of four; the last row is padded with nulls (empty cells). */
export function rowsOfFour<T>(items: readonly T[]): Array<Array<T | null>> {
  // Filled in reading order: item n lands in row floor(n / 4), column n % 4, so the grid shows a
  // group in the order of its table.
  const rows: Array<Array<T | null>> = [];
  // The bound is left as a fraction: 5 items give 1.25, so r takes 0 and 1 and the fifth item gets
  // its row, while 8 items give exactly 2 and no empty third row.
  for (let r = 0; r < items.length / 4; r++) {
    // Reading past the end yields undefined, which becomes null: 5 items end in a row of one item
    // and three nulls. With ?? an item such as 0 or '' is kept, where || would blank it.
    rows.push([0, 1, 2, 3].map((k) => items[4 * r + k] ?? null));
  }
  // An empty list gives no rows, not a row of nulls.
  return rows;
}
