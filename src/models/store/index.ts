export { SearchByKeywordParams } from './SearchByKeywordParams';
export { SearchByLatLngParams } from './SearchByLatLngParams';
export { Store } from './Store';
export { StoreInfo, storeInfoListFromJson } from './StoreInfo';
