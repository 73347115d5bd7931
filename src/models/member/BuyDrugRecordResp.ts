import { dyn, int, list, num, record, str, type RecordOf } from '@/models/codec';

/** One article of a purchase order. */
export const DrugGoodsItem = record('DrugGoodsItem', {
  code: str(),
  exercisePrice: dyn(),
  imgUrl: str(),
  name: str(),
  /** Text on the wire, not a number. */
  quantity: str(),
  retailAmount: dyn(),
  retailPrice: dyn(),
  totalAmount: dyn(),
});
export type DrugGoodsItem = RecordOf<typeof DrugGoodsItem>;

/** One purchase order of a member. */
export const BuyDrugRecordItem = record('BuyDrugRecordItem', {
  accountPrice: num(),
  adjustAmount: num(),
  agoDays: dyn(),
  channelCode: str(),
  channelName: str(),
  comeFrom: str(),
  createTime: int(),
  goodsList: list(() => DrugGoodsItem),
  orderCode: str(),
  orderStatus: str(),
  totalAmount: dyn(),
});
export type BuyDrugRecordItem = RecordOf<typeof BuyDrugRecordItem>;

/** Reply of "/ad/customer/listOrderInfoByCustomerId". */
export const BuyDrugRecordResp = record('BuyDrugRecordResp', {
  code: int(),
  data: list(() => BuyDrugRecordItem),
  msg: str(),
});
export type BuyDrugRecordResp = RecordOf<typeof BuyDrugRecordResp>;
