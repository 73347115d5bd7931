export { RecommendCount, RecommendDrugCountResp } from './RecommendDrugCountResp';
export { RecommendDrugListItem, RecommendDrugListResp, RecommendPaging } from './RecommendDrugListResp';
export { RecommendDrugItem, RecommendDurgResp } from './RecommendDurgResp';
