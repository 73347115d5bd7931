import { loadFixture } from '../../context';

type Json = Record<string, unknown>;

/*
 * Reference data that nothing changes: read from the fixtures on every use, so a test that
 * edits a returned list changes nothing else.
 */

export interface Disease {
  id: number;
  name: string;
  mainCode: string | null;
  attachCode: string | null;
  type: number;
}

/** A drug of the merchant's catalogue; `category` is the stand-in's own key. */
export type CatalogueDrug = Json & {
  category: 'WESTERN' | 'CHINESEPATENTDRUG' | 'HEALTHPRODUCTS' | 'CHINESE';
  skuId: number;
  code: string;
  commonName: string;
  productName: string;
};

export interface Area {
  id: number;
  name: string;
  type: number;
  parentId: number;
  cityId: number;
  hospitalName: string | null;
}

interface Department {
  departId: number;
  departName: string;
  parentId: number;
  secondDepart?: Department[];
}

export const diseases = () => loadFixture<{ diseases: Disease[] }>('doctor/diseases.json').diseases;

/** The merchant's catalogue as the fixture holds it; the state's copy starts from it at every reset. */
export const drugCatalogueFixture = () => loadFixture<{ drugs: CatalogueDrug[] }>('doctor/drugs.json').drugs;

/** The key of the catalogue in the stand-in's state. */
export const DRUG_CATALOGUE_KEY = 'drugCatalogue';

export const findDrug = (catalogue: readonly CatalogueDrug[], code: unknown): CatalogueDrug | null =>
  typeof code === 'string' ? (catalogue.find((d) => d.code === code) ?? null) : null;

export const areas = () => loadFixture<{ areas: Area[] }>('doctor/areas.json').areas;

export const hospitals = () => loadFixture<{ hospitals: Area[] }>('doctor/areas.json').hospitals;

/** The whole department and title reply. */
export const departmentAndTitleReply = () =>
  loadFixture<Json>('records/certification/departmentAndTitle.json');

function departmentData() {
  const reply = departmentAndTitleReply() as {
    data: Array<{ departmentList: Department[]; titleList: Array<{ titleId: number; titleName: string }> }>;
  };
  return reply.data[0] ?? { departmentList: [], titleList: [] };
}

/** A department's name by id, at either level. */
export function departmentName(id: number | null): string | null {
  for (const first of departmentData().departmentList) {
    if (first.departId === id) return first.departName;
    const second = (first.secondDepart ?? []).find((d) => d.departId === id);
    if (second) return second.departName;
  }
  return null;
}

export function titleName(id: number | null): string | null {
  return departmentData().titleList.find((t) => t.titleId === id)?.titleName ?? null;
}

/** A store's name by code, from the open platform's store search. */
export function storeName(code: string | null): string | null {
  if (code === null) return null;
  const stores =
    loadFixture<Array<{ store?: { storeCode?: string; storeName?: string } }>>('stores/stores.json');
  return stores.find((s) => s.store?.storeCode === code)?.store?.storeName ?? null;
}
