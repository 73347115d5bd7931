/** The stock note shown beside a drug; nothing while it is in stock. */
export function getDrugStockStatusStr(goodsStatus: string | null | undefined): string {
  if (goodsStatus === 'LITTLEGOODS') return '库存紧张';
  if (goodsStatus === 'NOGOODS') return '无货';
  return '';
}

const RECOMMEND_COLORS: ReadonlyMap<string, number> = new Map([
  ['A', 0xff2bcc71],
  ['B', 0xff40aafb],
  ['C', 0xffffcb2e],
  ['D', 0xffff8078],
  ['E', 0xff779afd],
]);

/** ARGB colour of a recommendation grade "A" to "E"; dark grey for anything else. */
export function getDrugRecommendColor(level: string | null | undefined): number {
  return RECOMMEND_COLORS.get(level ?? '') ?? 0xff333333;
}
