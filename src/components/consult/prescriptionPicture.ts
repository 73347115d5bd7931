import { Application } from '@/core/Application';
import type { Overlay } from '@/platform';
import { firstPrPicture } from '@/service/MedicalRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';

export interface PrescriptionPictureDeps {
  fetch?: (prId: string) => Promise<unknown>;
  overlay?: Overlay;
}

/**
 * The prescription picture of a card, fetched when the doctor opens it. The default picture when
 * the service has none or the fetch fails; the loading overlay shows meanwhile.
 */
export async function getPictureById(
  id: string,
  defaultPicture: string,
  deps: PrescriptionPictureDeps = {},
): Promise<string> {
  const overlay = deps.overlay ?? Application.platform.overlay;
  const fetch =
    deps.fetch ?? ((prId: string) => VeloClientAgent.getInstance().medicalRestClient.getPrPictureById(prId));
  overlay.showLoading();
  try {
    return firstPrPicture(await fetch(id)) ?? defaultPicture;
  } catch (error) {
    LoggerAgent.e(`prescription picture ${id}`, error);
    return defaultPicture;
  } finally {
    overlay.dismissLoading();
  }
}
