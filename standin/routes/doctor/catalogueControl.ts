import type { StandinModule } from '../../context';
import { DRUG_CATALOGUE_KEY, drugCatalogueFixture, type CatalogueDrug } from './catalogue';

const CATEGORIES = new Set(['WESTERN', 'CHINESEPATENTDRUG', 'HEALTHPRODUCTS', 'CHINESE']);

function isCatalogueDrug(value: unknown): value is CatalogueDrug {
  if (typeof value !== 'object' || value === null) return false;
  const drug = value as Record<string, unknown>;
  return (
    typeof drug.category === 'string' &&
    CATEGORIES.has(drug.category) &&
    typeof drug.code === 'string' &&
    typeof drug.commonName === 'string' &&
    typeof drug.productName === 'string' &&
    typeof drug.skuId === 'number'
  );
}

/**
 * The merchant's catalogue lives in the state, seeded from the fixture at every reset.
 * `POST /__standin/drugs` with `{"drugs": [...]}` lays goods over it: a drug of a code
 * already there replaces it, any other is appended.
 */
export const catalogueControlRoutes: StandinModule = (app, { state }) => {
  const seed = () => {
    state.set(DRUG_CATALOGUE_KEY, drugCatalogueFixture());
  };
  seed();
  state.onReset(seed);

  app.post<{ Body: { drugs?: unknown } | undefined }>('/__standin/drugs', async (request, reply) => {
    const drugs = request.body?.drugs;
    if (!Array.isArray(drugs) || !drugs.every(isCatalogueDrug)) {
      return reply.code(400).send({ ok: false, error: 'drugs: a list of catalogue drugs' });
    }
    const catalogue = [...(state.get<CatalogueDrug[] | undefined>(DRUG_CATALOGUE_KEY) ?? [])];
    for (const drug of drugs) {
      const at = catalogue.findIndex((d) => d.code === drug.code);
      if (at >= 0) catalogue[at] = drug;
      else catalogue.push(drug);
    }
    state.set(DRUG_CATALOGUE_KEY, catalogue);
    return { ok: true, count: catalogue.length };
  });
};
